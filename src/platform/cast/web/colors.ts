// The stand-in's own look: a light sheet for the picker, a dark full-screen remote.
// The brand tint comes from the app when the cast service is made.
export const standInColors = {
  sheet: '#fff',
  backdrop: 'rgba(0,0,0,0.4)',
  note: '#666',
  remoteBackground: '#111',
  remoteMuted: '#9ab',
  remoteText: '#fff',
} as const;
