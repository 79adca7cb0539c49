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
  // Games list: each game's title in its colour on the card.
  { text: '#4c6ef5', fundal: '#fbf8ff' },
  { text: '#0891b2', fundal: '#fbf8ff' },
  { text: '#059669', fundal: '#fbf8ff' },
];

const cheie = (text: string, fundal: string) => `${text.toLowerCase()} ${fundal.toLowerCase()}`;
const PERMISE = new Set(CONTRAST_PERMIS.map((p) => cheie(p.text, p.fundal)));

/** Whether axe's measured pair is one of the kept colours. */
export const contrastPermis = (text: string, fundal: string) => PERMISE.has(cheie(text, fundal));
