/**
 * Rating the other side of a deal: one to five stars and a short comment (with the app's length counter), sent
 * once; the rating is shown to others when both have rated or after a week.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, Fonts } from '../../../app/theme';
import { useTexts } from '../../../i18n/i18n';
import { MAX_STARS } from '../../../model/ratings';
import { TEXT_LIMITS } from '../../../model/textLimits';
import { LengthCounter } from '../../../widgets/LengthCounter';
import { useRateDeal, type RateDealController } from './useRateDeal';

/**
 * Used for both the input's limit and the counter's maximum, so the two cannot disagree.
 */
const COMMENT_MAX_LENGTH = TEXT_LIMITS.ratingComment;

/**
 * The controller's stage alone picks the view: a spinner, one of three closing notes, or the form.
 * The form covers the two stages left over, `rating` and `sending`, so the stars and the text stay
 * in view while the rating is on its way.
 */
export function RateDealScreen({ route }: StackScreenProps<ParamListBase>) {
  // A route opened without params gives an undefined `postID`, which the controller answers with
  // `notParty` instead of loading anything.
  const { postID } = (route.params ?? {}) as { postID?: string };
  const controller = useRateDeal(postID);
  const { t } = useTexts('trust');
  const { stage } = controller;
  if (stage === 'loading') return <ActivityIndicator style={styles.screen} accessibilityLabel={t('ratingLoading')} />;
  // The stage is also the end of the text's key: `notParty` reads `rating_notParty`. A stage added
  // to this condition needs a text under the matching key.
  if (stage === 'notParty' || stage === 'rated' || stage === 'failed')
    return (
      <View style={styles.screen}>
        <Text style={styles.note}>{t(`rating_${stage}`)}</Text>
      </View>
    );
  return renderForm(controller, t);
}

/**
 * Called as a plain function after the early returns above, so a hook in here would run on some
 * renders only and break React's hook order. Zero stars means none chosen, which keeps the button
 * disabled; `sending` disables it as well, so a second press cannot send again. With `stars` at 3,
 * the icons 1 to 3 are filled while only the third radio is checked.
 */
function renderForm(controller: RateDealController, t: ReturnType<typeof useTexts<'trust'>>['t']) {
  const { stars, setStars, comment, setComment, send, stage } = controller;
  return (
    <View style={styles.screen}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('ratingHeading')}
      </Text>
      <View style={styles.stars}>
        {Array.from({ length: MAX_STARS }, (_, at) => at + 1).map((value) => (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ checked: stars === value }}
            accessibilityLabel={t('ratingStars', { count: value })}
            onPress={() => setStars(value)}
            style={styles.star}
          >
            <FontAwesome name={value <= stars ? 'star' : 'star-o'} size={32} color={colors.golden} />
          </Pressable>
        ))}
      </View>
      <TextInput
        value={comment}
        onChangeText={setComment}
        maxLength={COMMENT_MAX_LENGTH}
        placeholder={t('ratingCommentPlaceholder')}
        accessibilityLabel={t('ratingCommentPlaceholder')}
        style={styles.input}
      />
      <LengthCounter length={comment.length} max={COMMENT_MAX_LENGTH} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: stars < 1 || stage === 'sending' }}
        disabled={stars < 1 || stage === 'sending'}
        onPress={() => void send()}
        style={[styles.button, stars < 1 && styles.disabled]}
      >
        <Text style={styles.buttonText}>{t('ratingSend')}</Text>
      </Pressable>
      <Text style={styles.hint}>{t('ratingRevealHint')}</Text>
    </View>
  );
}

/**
 * `disabled` is laid over `button` in the style array, so it needs to hold only what changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: colors.white },
  heading: { fontFamily: Fonts.LatoBold, fontSize: 18, color: colors.dark, marginBottom: 12 },
  stars: { flexDirection: 'row', marginBottom: 16 },
  star: { padding: 6 },
  input: { borderWidth: 1, borderColor: colors.lightDark, borderRadius: 4, padding: 10, fontSize: 15 },
  button: { marginTop: 16, backgroundColor: colors.dark, padding: 14, borderRadius: 4, alignItems: 'center' },
  disabled: { opacity: 0.4 },
  buttonText: { fontFamily: Fonts.LatoBold, color: colors.white, fontSize: 15 },
  hint: { fontFamily: Fonts.LatoRegular, fontSize: 13, color: colors.lightDark, marginTop: 12 },
  note: { fontFamily: Fonts.LatoRegular, fontSize: 15, color: colors.dark },
});
