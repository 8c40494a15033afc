import { StyleSheet } from 'react-native';

/** The widest a column of cards or text grows; on a wide screen it stands centred. */
export const READABLE_WIDTH = 720;

export const readableColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
}).column;
