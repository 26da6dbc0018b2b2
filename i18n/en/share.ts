/** The words of the pages the server answers shared links with (the ad's preview and the short link's page). */
export const share = {
  openInApp: 'Open in the Sellora app',
  openShortLink: 'Open in Sellora',
  linkNotFoundTitle: 'Link not found',
  linkNotFound: 'This link does not exist or has been removed.',
};
