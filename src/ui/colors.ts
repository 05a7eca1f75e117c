export const brandBlue = '#00a7db';
export const navy = '#002941';
export const fieldBorder = '#adadad';
export const fieldError = '#e0201b';
export const tabGrey = '#5c5c5f';
