/*
 * Declares the app's tabs and what surrounds them. Every tab screen is drawn inside Scene and,
 * within it, SessionGate, so a screen here needs no wrapper of its own. VISIBLE_TABS supplies the
 * route names, titles and icons, while the names in HIDDEN_TABS are registered with a null href:
 * they stay routes that can be pushed but ask for no tab link.
 */
import { Tabs } from 'expo-router/js-tabs';

import { Scene } from '@/features/shell/Scene';
import { SessionGate } from '@/features/shell/SessionGate';
import { TabBar } from '@/features/tabs/TabBar';
import TabBarIcon from '@/features/tabs/TabBarIcon';
import TabBarLabel from '@/features/tabs/TabBarLabel';
import { HIDDEN_TABS, VISIBLE_TABS, tabBarStyles } from '@/features/tabs/tabConfig';
import { TAB_BACK_BEHAVIOR } from '@/features/tabs/tabHistory';
import { useTexts } from '@/lib/language';
import { COLORS } from '@/constants/theme';

/**
 * A tab's name is both its route name and its text key, so an entry added to VISIBLE_TABS needs a
 * matching text under shell.tabs.
 */
export default function TabLayout() {
  const { t } = useTexts();
  return (
    <Tabs
      backBehavior={TAB_BACK_BEHAVIOR}
      screenLayout={({ children }) => (
        <Scene>
          <SessionGate firstSegment="(tabs)">{children}</SessionGate>
        </Scene>
      )}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.textSecondary,
        tabBarStyle: tabBarStyles.bar,
      }}
    >
      {VISIBLE_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(`shell.tabs.${tab.name}`),
            tabBarAccessibilityLabel: t(`shell.tabs.${tab.name}`),
            tabBarLabel: ({ color, children }) => (
              <TabBarLabel color={color}>{children}</TabBarLabel>
            ),
            tabBarIcon: ({ focused, color }) => (
              <TabBarIcon
                focused={focused}
                color={color}
                name={focused ? tab.icon : tab.iconOutline}
              />
            ),
          }}
        />
      ))}
      {HIDDEN_TABS.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ href: null }} />
      ))}
    </Tabs>
  );
}
