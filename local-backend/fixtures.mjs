// Deterministic fixture data shared by the route modules. Route modules keep their own
// data beside their handlers; this file holds only the accounts and subjects.

export function fixtureUsers() {
  return [
    { id: 1, email: 'elev@quorvel.test', parola: 'elev123', rol: 'elev', prenume: 'Ana', nume: 'Popescu', clasa: 6, culoare: '#e64980', token: 'tok-elev-1' },
    { id: 2, email: 'parinte@quorvel.test', parola: 'parinte123', rol: 'parinte', prenume: 'Maria', nume: 'Ionescu', culoare: '#f59e0b', token: 'tok-parinte-2' },
    { id: 3, email: 'profesor@quorvel.test', parola: 'profesor123', rol: 'profesor', prenume: 'Dan', nume: 'Marin', culoare: '#4c6ef5', token: 'tok-profesor-3' },
    { id: 4, email: 'admin@quorvel.test', parola: 'admin123', rol: 'admin', prenume: 'Ioana', nume: 'Stan', culoare: '#7950f2', token: 'tok-admin-4' },
    // The parent's two children.
    { id: 5, email: 'mihai@quorvel.test', parola: 'mihai123', rol: 'elev', prenume: 'Mihai', nume: 'Ionescu', clasa: 3, culoare: '#15aabf', token: 'tok-elev-5', parinte_id: 2 },
    { id: 6, email: 'elena@quorvel.test', parola: 'elena123', rol: 'elev', prenume: 'Elena', nume: 'Ionescu', clasa: 8, culoare: '#40c057', token: 'tok-elev-6', parinte_id: 2 },
  ];
}

export function fixtureSubjects() {
  return [
    { id: 1, nume: 'Matematică', icon: '📐', culoare: '#4C6EF5' },
    { id: 2, nume: 'Limba română', icon: '📖', culoare: '#E64980' },
    { id: 3, nume: 'Educație fizică', icon: '⚽', culoare: '#40C057' },
    { id: 4, nume: 'Gramatică', icon: '✍️', culoare: '#FAB005' },
    { id: 5, nume: 'TIC', icon: '💻', culoare: '#15AABF' },
    { id: 6, nume: 'Fizică', icon: '⚛️', culoare: '#7950F2' },
  ];
}

/** The user record as sign-in returns it (no password, no token). */
export function publicUser(u) {
  // eslint-disable-next-line no-unused-vars
  const { parola, token, ...rest } = u;
  return rest;
}
