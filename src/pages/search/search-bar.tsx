import { memo, type ReactNode, type Ref, useRef } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { BackArrow } from '@/components/back-arrow';
import { materialIcon } from '@/components/material-icon';
import { touchTarget } from '@/components/touch-target';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

interface SearchBarProps {
  /** What the field starts with; from then on it keeps what is typed itself. */
  initialQuery: string;
  /** Whether the field holds text, to show the clear button. */
  hasText: boolean;
  onChangeText: (query: string) => void;
  onClose: () => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onSubmit?: () => void;
}

/**
 * The back arrow, the field and its clear button. Drawn at once when search opens, before its
 * results' code has loaded, so that nothing typed meanwhile is lost. The field is not handed
 * its text back on each key press, so the bar is drawn again only when the clear button comes
 * or goes.
 */
export const SearchBar = memo(function SearchBar({
  initialQuery,
  hasText,
  onChangeText,
  onClose,
  onKeyPress,
  onSubmit,
}: SearchBarProps) {
  const theme = usePlenkoTheme();
  const field = useRef<TextInput>(null);
  const foreground = theme.appBar.foregroundColor;
  return (
    <Appbar.Header style={{ backgroundColor: theme.appBar.backgroundColor }} elevated={false}>
      <BackArrow color={foreground} onPress={onClose} />
      <TextInput
        ref={field as Ref<TextInput>}
        role="searchbox"
        autoFocus
        defaultValue={initialQuery}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onSubmitEditing={onSubmit}
        submitBehavior="submit"
        placeholder="Search tasks"
        aria-label="Search tasks"
        placeholderTextColor={theme.colors.onSurfaceVariant}
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.field, { color: foreground }, manrope(400)]}
      />
      {/* Kept drawn and only hidden while the field is empty, so the first key press does
          not make a button. */}
      <Appbar.Action
        animated={false}
        icon={materialIcon('close')}
        color={foreground}
        accessibilityLabel="Clear"
        onPress={() => {
          field.current?.clear();
          onChangeText('');
          field.current?.focus();
        }}
        style={[touchTarget.iconButton, !hasText && styles.hidden]}
      />
    </Appbar.Header>
  );
});

/** The search screen's ground, over the board. */
export function SearchFrame({ children }: { children: ReactNode }) {
  const theme = usePlenkoTheme();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.screenBackground }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    fontSize: 18,
    paddingHorizontal: 8,
    paddingVertical: 8,
    minWidth: 0,
  },
  hidden: { display: 'none' },
});
