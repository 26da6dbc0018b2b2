// Build-time settings: SELLORA_SETTINGS (a JSON object) is laid over app.json's expo.extra.settings,
// so a build can choose other engines (the Firebase project, say) without editing app.json.
module.exports = ({ config }) => {
  const overrides = process.env.SELLORA_SETTINGS ? JSON.parse(process.env.SELLORA_SETTINGS) : {};
  return { ...config, extra: { ...config.extra, settings: { ...config.extra?.settings, ...overrides } } };
};
