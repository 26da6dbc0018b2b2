/**
 * A screen opened from its address alone (a reload, a pasted link, Back
 * after a reload) has only the plain IDs the address names. This wrapper
 * reads the rest of its parameter record again by those IDs, sets it on the
 * route, and only then draws the screen; meanwhile a spinner shows, and a
 * record that no longer exists gets a short line instead of a blank page. A
 * page for members opened by a visitor offers LOGIN, and is read again once
 * they have signed in (signing in brings them back to it).
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { returnHereAfterSignIn } from '../../app/navigation/afterSignIn';
import { navigateTo } from '../../app/navigation/navigation';
import { colors, Fonts } from '../../app/theme';
import { auth } from '../../services/auth';
import { connectionFailureOf } from '../../services/errors';
import { Button } from '../../widgets/Button';
import { t, useTexts } from '../../i18n/i18n';
import type { shared } from '../../i18n/en/shared';

/** A line of the shared catalogue. */
type SharedText = keyof typeof shared;

type Params = Record<string, unknown>;
type ScreenProps = StackScreenProps<ParamListBase>;

export interface AddressLoader {
  /** True when the route holds its whole record (it was opened in the app, not from its address). */
  isComplete(params: Params, routeName: string): boolean;
  /** The whole record from the address's IDs; null when there is no such record any more. */
  load(params: Params, routeName: string): Promise<Params | null>;
  /** The line shown when `load` finds nothing. */
  missingText: SharedText;
  /** Shown instead when the record could not be read for the connection (and none was kept). */
  offlineText?: SharedText;
  /** The page is for members: a visitor finds nothing, and is offered LOGIN. */
  forMembers?: boolean;
}

export function withParamsFromAddress(Screen: React.ComponentType<ScreenProps>, loader: AddressLoader) {
  return function ScreenFromAddress(props: ScreenProps) {
    const { route, navigation } = props;
    useTexts('shared');
    const params = (route.params ?? {}) as Params;
    const complete = loader.isComplete(params, route.name);
    const [missing, setMissing] = useState(false);
    const [offline, setOffline] = useState(false);
    const [signedOut, setSignedOut] = useState(false);
    // Each sign-in reads the page again: a visitor who logged in from here sees it.
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (!loader.forMembers || complete) return;
      let wasSignedOut = false;
      return auth().onAuthStateChanged((user) => {
        setSignedOut(user === null);
        if (user && wasSignedOut) setAttempt((count) => count + 1);
        wasSignedOut = user === null;
      });
    }, [complete]);

    useEffect(() => {
      if (complete) return;
      setMissing(false);
      let open = true;
      loader.load(params, route.name).then(
        (record) => {
          if (!open) return;
          if (record) navigation.setParams(record as never);
          else setMissing(true);
        },
        (error: unknown) => {
          if (!open) return;
          setOffline(connectionFailureOf(error) !== null);
          setMissing(true);
        },
      );
      return () => {
        open = false;
      };
      // Read once per address and sign-in; the record it sets changes `params` and makes the route complete, so
      // `params` must not start another read.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [complete, attempt]);

    if (complete) return <Screen {...props} />;
    return (
      <View style={styles.screen}>
        {missing ? (
          <>
            <Text style={styles.missing} role="alert">
              {t(`shared:${offline && loader.offlineText ? loader.offlineText : loader.missingText}`)}
            </Text>
            {loader.forMembers && signedOut ? (
              <Button
                label={t('shared:login')}
                onPress={() => {
                  returnHereAfterSignIn(route.name, params);
                  navigateTo('Login');
                }}
              />
            ) : null}
          </>
        ) : (
          <ActivityIndicator size="large" color={colors.golden} accessibilityLabel={t('shared:loading')} />
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 20 },
  missing: { fontFamily: Fonts.CharterBT, fontSize: 16, color: colors.dark, textAlign: 'center', marginBottom: 20 },
});
