import { router, type Href } from 'expo-router';
import { Fragment, type Ref, useState } from 'react';
// React Native's own opener: in the web build it opens a new tab, so the app stays open.
import { Linking, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Menu } from 'react-native-paper';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { backEntriesSettled } from '@/components/back-action';
import { IconTooltip } from '@/components/icon-tooltip';
import { DecorativeIcon, materialIcon, type MaterialIconName } from '@/components/material-icon';
import { MenuItems } from '@/components/menu-items';
import { PageTitle } from '@/components/page-title';
import { PopupMenu } from '@/components/popup-menu';
import { touchTarget } from '@/components/touch-target';
import { config } from '@/config';
import { useObservedThemeProvider } from '@/providers/theme-provider';
import { usePlenkoTheme } from '@/theme/app-theme';

const ICON_FADE_MS = 300;

type MenuEntry =
  | {
      value: 'history' | 'versions' | 'help' | 'contact' | 'about';
      icon: MaterialIconName;
      label: string;
      href: Href;
    }
  | {
      value: 'exportBackup' | 'importBackup' | 'exportAs' | 'theme' | 'update';
      icon: MaterialIconName;
      label: string;
    };

export interface BackupActions {
  onExportBackup: () => void;
  onImportBackup: () => void;
  onExportAs: () => void;
  onChooseTheme: () => void;
}

const menuEntries: readonly MenuEntry[] = [
  { value: 'history', icon: 'history', label: 'History', href: '/history' },
  { value: 'versions', icon: 'restore', label: 'Earlier versions', href: '/versions' },
  { value: 'exportBackup', icon: 'file-download', label: 'Export backup' },
  { value: 'importBackup', icon: 'file-upload', label: 'Import' },
  { value: 'exportAs', icon: 'ios-share', label: 'Export as…' },
  { value: 'theme', icon: 'palette', label: 'Theme' },
  { value: 'help', icon: 'help-outline', label: 'Help', href: '/help' },
  // Material Icons has no outlined contact-mail glyph in this set; the filled one is closest.
  { value: 'contact', icon: 'contact-mail', label: 'Contact', href: '/contact' },
  { value: 'about', icon: 'info-outline', label: 'About', href: '/about' },
  { value: 'update', icon: 'update', label: 'Check for Updates' },
];

async function choose(entry: MenuEntry, backup: BackupActions): Promise<void> {
  switch (entry.value) {
    // At once, within the press: a browser opens its file chooser only then.
    case 'exportBackup':
      backup.onExportBackup();
      return;
    case 'importBackup':
      backup.onImportBackup();
      return;
    case 'exportAs':
      backup.onExportAs();
      return;
    case 'theme':
      backup.onChooseTheme();
      return;
    case 'update':
      // Nothing is reported if no app takes the link.
      Linking.openURL(config.websiteUrl).catch(() => {});
      return;
    default:
      // The closed menu's back entry goes first, or its removal would take the new page away.
      await backEntriesSettled();
      router.push(entry.href);
  }
}

export interface SearchAction {
  onSearch: () => void;
  /** The Search button, for focus to come back to when search closes. */
  searchButton: Ref<View>;
}

/** "Plenko", search, the theme toggle and the overflow menu. */
export function HomeAppBar({ onSearch, searchButton, ...backup }: BackupActions & SearchAction) {
  const theme = usePlenkoTheme();
  const foreground = theme.appBar.foregroundColor;
  return (
    <Appbar.Header style={{ backgroundColor: theme.appBar.backgroundColor }} elevated={false}>
      <Appbar.Content title={<PageTitle title="Plenko" color={foreground} />} />
      <IconTooltip title="Search">
        <Appbar.Action
          ref={searchButton}
          style={touchTarget.iconButton}
          animated={false}
          icon={materialIcon('search')}
          color={foreground}
          accessibilityLabel="Search"
          onPress={onSearch}
        />
      </IconTooltip>
      <ThemeToggle color={foreground} />
      <OverflowMenu color={foreground} backup={backup} />
    </Appbar.Header>
  );
}

function ThemeToggle({ color }: { color: string }) {
  const themeProvider = useObservedThemeProvider();
  const isDarkMode = themeProvider.isDarkMode;
  return (
    <IconTooltip title="Toggle theme">
      <Appbar.Action
        style={touchTarget.iconButton}
        animated={false}
        accessibilityLabel="Toggle theme"
        color={color}
        onPress={() => void themeProvider.toggleTheme()}
        icon={({ size, color: iconColor }) => (
          <View style={{ width: size, height: size }}>
            <FadingIcon name="dark-mode" shown={!isDarkMode} size={size} color={iconColor} />
            <FadingIcon name="light-mode" shown={isDarkMode} size={size} color={iconColor} />
          </View>
        )}
      />
    </IconTooltip>
  );
}

/**
 * One of the toggle's two stacked icons. A change of mode fades one out and the other in;
 * the first view shows its icon at once, with no layout animation to set up.
 */
function FadingIcon(props: {
  name: MaterialIconName;
  shown: boolean;
  size: number;
  color: string;
}) {
  const { shown } = props;
  const fade = useAnimatedStyle(() => ({
    opacity: withTiming(shown ? 1 : 0, { duration: ICON_FADE_MS }),
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, fade]}>
      <DecorativeIcon name={props.name} size={props.size} color={props.color} />
    </Animated.View>
  );
}

function OverflowMenu({ color, backup }: { color: string; backup: BackupActions }) {
  const theme = usePlenkoTheme();
  const [visible, setVisible] = useState(false);
  const close = () => setVisible(false);
  return (
    <PopupMenu
      visible={visible}
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: theme.colors.screenBackground }}
      anchor={
        <IconTooltip title="More options">
          <Appbar.Action
            style={touchTarget.iconButton}
            animated={false}
            icon={materialIcon('menu')}
            color={color}
            accessibilityLabel="More options"
            onPress={() => setVisible(true)}
          />
        </IconTooltip>
      }
    >
      <MenuItems label="More options">
        {menuEntries.map((entry) => (
          <Fragment key={entry.value}>
            <Menu.Item
              leadingIcon={materialIcon(entry.icon)}
              title={entry.label}
              onPress={() => {
                close();
                void choose(entry, backup);
              }}
            />
            {entry.value === 'exportAs' && <Divider />}
          </Fragment>
        ))}
      </MenuItems>
    </PopupMenu>
  );
}
