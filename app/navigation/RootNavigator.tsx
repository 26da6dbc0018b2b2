/**
 * The navigators, built from the route table: a switch of three groups (a tab
 * navigator with no bar and no back step), the five tabs of `App`, and a
 * stack per tab and per outside group.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { colors, Fonts } from '../theme';
import { PlaceholderScreen } from './PlaceholderScreen';
import {
  groupStacks,
  routeTitle,
  tabs,
  TAB_ACTIVE_TINT,
  TAB_INACTIVE_TINT,
  type RouteEntry,
  type TabEntry,
} from './routes';
import { currentLanguage, t, useTexts } from '../../i18n/i18n';
import { refreshUnreadAlerts, useUnreadAlertCount } from '../../screens/settings/notifications/unreadAlerts';
import { ScreenErrorBoundary } from '../../widgets/ScreenErrorBoundary';
import { screenComponents } from './screens';
import { useUnreadChats } from '../../screens/chat/list/useUnreadChats';

const Groups = createBottomTabNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator<ParamListBase>();

/** The one header look of every route that shows a header. */
export const headerStyle: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#000000', elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerTitleStyle: { fontFamily: Fonts.CharterBT, fontSize: 18, fontWeight: 'normal', color: colors.lightBlueWhite },
  headerTintColor: '#FFFFFF',
  headerBackButtonDisplayMode: 'minimal',
};

function routeOptions(entry: RouteEntry): StackNavigationOptions {
  return {
    headerShown: entry.title !== null,
    title: routeTitle(entry) ?? undefined,
    gestureEnabled: !entry.noSwipeBack,
    // In English the library reads the back button as "<previous screen>, back"; other languages get their own words.
    ...(currentLanguage() === 'en' ? {} : { headerBackAccessibilityLabel: t('navigation:goBack') }),
  };
}

/** Each screen inside its own error boundary: one that fails to draw leaves the rest of the app working. */
const guardedScreen = ({ children }: { children: React.ReactNode }) => (
  <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
);

function StackOf({ routes }: { routes: RouteEntry[] }) {
  // Redrawn with the language, so the header titles follow it.
  useTexts('navigation');
  return (
    <Stack.Navigator screenOptions={headerStyle} screenLayout={guardedScreen}>
      {routes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={screenComponents[route.name] ?? PlaceholderScreen}
          options={routeOptions(route)}
        />
      ))}
    </Stack.Navigator>
  );
}

function tabIcon(icon: TabEntry['icon']) {
  const Icon = icon.set === 'Feather' ? Feather : FontAwesome;
  return ({ color }: { color: string }) => <Icon name={icon.name as never} size={icon.size} color={color} />;
}

// Stack components are made once so React keeps each tab's stack across renders.
const tabStacks = tabs.map((tab) => ({ tab, Component: () => <StackOf routes={tab.routes} /> }));
const outsideStacks = groupStacks.map((group) => ({ group, Component: () => <StackOf routes={group.routes} /> }));

function AppTabs() {
  const unreadAlerts = useUnreadAlertCount();
  // Unread messages show on the settings tab, whose menu opens the chats.
  const unreadChats = useUnreadChats();
  // The settings tab leads to the alerts and the chats: its badge counts the unread of both.
  const settingsBadge = unreadAlerts + unreadChats;
  const { t } = useTexts('navigation');
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarIconStyle: { marginTop: 5 },
        tabBarStyle: { marginBottom: 5 },
      }}
    >
      {tabStacks.map(({ tab, Component }) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={Component}
          options={{
            tabBarIcon: tabIcon(tab.icon),
            tabBarAccessibilityLabel:
              tab.name === 'SETTINGS' && unreadAlerts > 0
                ? t('settingsTabWithAlerts', { count: unreadAlerts })
                : t(`tab${tab.name}`),
            tabBarButtonTestID: `tab-${tab.name}`,
            ...(tab.name === 'SETTINGS' && settingsBadge > 0 ? { tabBarBadge: settingsBadge } : {}),
          }}
          listeners={tab.name === 'SETTINGS' ? { tabPress: () => void refreshUnreadAlerts() } : undefined}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** The whole navigation tree: `App` first, then `Auth` and `Gmail`, with no back step between them. */
export function RootNavigator() {
  return (
    <Groups.Navigator backBehavior="none" tabBar={() => null} screenOptions={{ headerShown: false }}>
      <Groups.Screen name="App" component={AppTabs} />
      {outsideStacks.map(({ group, Component }) => (
        <Groups.Screen key={group.name} name={group.name} component={Component} />
      ))}
    </Groups.Navigator>
  );
}
