/**
 * The palette: every colour the app draws, once, named by the role it plays. Themes, pages
 * and components take their colours from here; no other file spells a colour out.
 */
export const colors = {
  /** The brand's violet: filled buttons, focused fields, links on the light theme. */
  primary: '#6A5AE0',
  /** The brand's cyan: the dark theme's accent and add button. */
  accent: '#00F5D4',
  /** The light theme's add button. */
  pink: '#F72585',
  /** Text and icons on a coloured fill (buttons, swipe panels, coloured notices). */
  onColour: '#FFFFFF',
  /** Text and icons on the dark theme's cyan. */
  onAccent: '#000000',
  /** Error text and the Material error role. */
  error: '#DC3545',
  /** Deleting: the delete buttons, the delete swipe panel, destructive notices. */
  danger: '#F44336',
  /** Restoring and completed work: the restore button, positive notices. */
  success: '#4CAF50',
  /** Editing: the edit swipe panel, and links. */
  info: '#2196F3',
  /** A warning inside a dialog (the tasks a delete moves to History). */
  warning: '#F57C00',
  /** A task not yet done, in its details. */
  pending: '#FF9800',
  /** Secondary texts: dates, notes, progress counts. */
  secondaryText: '#757575',
  /** Hints and completed tasks. */
  hint: '#9E9E9E',
  /** Large decorative icons of empty views. */
  emptyIcon: '#BDBDBD',
  /** The welcome view's headline. */
  welcomeHeadline: '#616161',
  /** The track a progress bar fills. */
  progressTrack: '#E0E0E0',
  /** The "Add Task" text button inside a card. */
  addTask: '#7E99AF',
  /** The shadow under a row lifted by a drag. */
  liftShadow: '#00000059',

  light: {
    /** Paper's scrim behind a dialog (its neutral variant at 40%). */
    scrim: '#322F3766',
    screen: '#F8F9FA',
    surface: '#FFFFFF',
    text: '#212529',
    mutedText: '#6C757D',
    border: '#E9ECEF',
    taskText: '#000000DD',
  },
  dark: {
    screen: '#121212',
    surface: '#1E1E1E',
    /**
     * Dialogs: the card surface raised by a trace of the brand's violet, as far as the red
     * warning in a dialog still meets 4.5:1; the darker scrim does the rest.
     */
    dialogSurface: '#1E1E22',
    /** Material's scrim, black at 32%, which dims the page behind a dialog below its surface. */
    scrim: '#00000052',
    /** Round dialogs, as a second sign of the edge. */
    dialogOutline: '#6C6C78',
    text: '#E9ECEF',
    mutedText: '#ADB5BD',
    border: '#343A40',
    taskText: '#FFFFFF',
    productName: '#FFFFFF',
  },

  /** A category's progress, from untouched to complete; the dark theme's shade, then the light's. */
  progress: {
    untouched: { dark: '#757575', light: '#BDBDBD' },
    low: { dark: '#EF5350', light: '#E53935' },
    middle: { dark: '#FFA726', light: '#FB8C00' },
    high: { dark: '#9CCC65', light: '#7CB342' },
    complete: { dark: '#66BB6A', light: '#43A047' },
  },

  /** The focus ring's tones: the light theme's outer line, and the inner lines of both themes. */
  focusRing: { darkViolet: '#2A1F6E', dark: '#000000', light: '#FFFFFF' },
} as const;
