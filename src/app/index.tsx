import { MaterialIcons } from '@expo/vector-icons';
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useObservedThemeProvider } from '@/providers/theme-provider';
import { usePlenkoTheme } from '@/theme/app-theme';

const destinations: readonly { label: string; href: Href }[] = [
  { label: 'History', href: '/history' },
  { label: 'Help', href: '/help' },
  { label: 'Contact', href: '/contact' },
  { label: 'About', href: '/about' },
];

export default function Index() {
  const themeProvider = useObservedThemeProvider();
  const theme = usePlenkoTheme();
  const icon = themeProvider.isDarkMode ? 'light-mode' : 'dark-mode';
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header style={{ backgroundColor: theme.appBar.backgroundColor }}>
        <Appbar.Content title="Plenko" color={theme.appBar.foregroundColor} />
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
          color={theme.appBar.foregroundColor}
          accessibilityLabel="Toggle theme"
          onPress={() => void themeProvider.toggleTheme()}
        />
      </Appbar.Header>
      {destinations.map(({ label, href }) => (
        <Button key={label} onPress={() => router.push(href)}>
          {label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
