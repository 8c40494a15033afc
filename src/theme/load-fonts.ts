/**
 * Nothing to load on the phone: the build embeds the Manrope faces (expo-font's config plugin
 * in app.json), so text is drawn in them from the first frame. The icon set loads its own
 * font when an icon is first drawn.
 */
export function loadFonts(): void {}
