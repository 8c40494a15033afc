import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePlenkoTheme } from '@/theme/app-theme';

export default function Help() {
  const theme = usePlenkoTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header style={{ backgroundColor: theme.appBar.backgroundColor }}>
        <Appbar.BackAction
          color={theme.appBar.foregroundColor}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        />
        <Appbar.Content title="Help & Guide" color={theme.appBar.foregroundColor} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
