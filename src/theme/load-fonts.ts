/**
 * Nothing to load on the phone: the build embeds the Manrope faces and the icon font
 * (expo-font's config plugin in app.json), so text is drawn in them from the first frame.
 */
export function loadFonts(): void {}
