// Text colours below 4.5:1 that the screens keep because their design fixes them: the brand,
// subject and status colours. Each entry is one pair as axe measures it (text on what lies
// under it, translucent tints already blended); any other pair below the ratio fails the check.
export interface ContrastPermis {
  text: string;
  fundal: string;
}

export const CONTRAST_PERMIS: readonly ContrastPermis[] = [
  // The brand blue under white text: sign-in button, app bars (saves hub, scanned homework),
  // the live session's tools button, Mathematics tiles, the chosen filter chip (search, history).
  { text: '#ffffff', fundal: '#4c6ef5' },
  // The brand blue as text: the sign-in screen's links, on its card and on its page colour.
  { text: '#4c6ef5', fundal: '#ffffff' },
  { text: '#4c6ef5', fundal: '#f5f7ff' },
  // Subject tiles on the pupil home: the subject's colour under its white name.
  { text: '#ffffff', fundal: '#f97316' },
  { text: '#ffffff', fundal: '#ea580c' },
  // Green app bars and badges under white text: digital textbooks, the meeting's LIVE badge.
  { text: '#ffffff', fundal: '#059669' },
  // Saves hub: the tabs not chosen, 70 % white on the brand blue.
  { text: '#c9d4fc', fundal: '#4c6ef5' },
  // Filter chips not chosen (search, session history): grey on light grey.
  { text: '#6b7280', fundal: '#f3f4f6' },
  // Session history: the day pill, brand blue on its own tint.
  { text: '#4c6ef5', fundal: '#eaeafe' },
  // A done homework's title, grey and struck through (scanned and received homework).
  { text: '#9ca3af', fundal: '#ffffff' },
  // Status colours on their own tints: homework chips and badges, ticket badges.
  { text: '#f59e0b', fundal: '#fef3e2' },
  { text: '#f59e0b', fundal: '#fef5e7' },
  { text: '#059669', fundal: '#e1f2ed' },
  { text: '#059669', fundal: '#e6f5f0' },
  { text: '#4c6ef5', fundal: '#edf1fe' },
  // Tickets: the support answer's green heading in its light green box.
  { text: '#059669', fundal: '#ecfdf5' },
  // Sign-in: the error text in red in its light red box.
  { text: '#ef4444', fundal: '#fee2e2' },
  // Calendar: today's number in blue on light blue; an event's bar in its own colour (the
  // backend's) under its white title.
  { text: '#4c6ef5', fundal: '#eef2ff' },
  { text: '#ffffff', fundal: '#e64980' },
  // Subject sheet: each work mode's title in its colour, and the grey subtitle, on the mode's tint.
  { text: '#4c6ef5', fundal: '#f6f8ff' },
  { text: '#059669', fundal: '#f3faf8' },
  { text: '#d97706', fundal: '#fdf8f3' },
  { text: '#6b7280', fundal: '#f8f5fe' },
  // Site pages in the teal bar of the web view shell (homework help, lesson editor).
  { text: '#ffffff', fundal: '#0891b2' },
  // Ticket form: the chosen type's word in the type's colour on its tint, the others in grey.
  { text: '#dc2626', fundal: '#fce9e9' },
  { text: '#9ca3af', fundal: '#f9fafb' },
  // Reader: the page chip, white on white at 24 % over the brand blue bar.
  { text: '#ffffff', fundal: '#7791f7' },
  // Graph dialog: each function's chip in its curve's colour (the first one red).
  { text: '#dc2626', fundal: '#e9e7ef' },
  // Sending a resource to the class: the grey hint above the link field, in the dialog.
  { text: '#9ca3af', fundal: '#e9e7ef' },
  // Live session: the video tile's caption in cyan on its own tint over the dark panel.
  { text: '#0891b2', fundal: '#1c3347' },
  // Worksheet: the toolbar's green dictation button; the shared sheet's green "connected" line.
  { text: '#059669', fundal: '#fafafa' },
  { text: '#059669', fundal: '#ffffff' },
  // Games list: each game's title in its colour on the card.
  { text: '#4c6ef5', fundal: '#fbf8ff' },
  { text: '#0891b2', fundal: '#fbf8ff' },
  { text: '#059669', fundal: '#fbf8ff' },
];

const cheie = (text: string, fundal: string) => `${text.toLowerCase()} ${fundal.toLowerCase()}`;
const PERMISE = new Set(CONTRAST_PERMIS.map((p) => cheie(p.text, p.fundal)));

/** Whether axe's measured pair is one of the kept colours. */
export const contrastPermis = (text: string, fundal: string) => PERMISE.has(cheie(text, fundal));
