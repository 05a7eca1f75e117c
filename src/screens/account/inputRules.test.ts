/*
 * Tables of sample texts fix which inputs the account form's three rules accept and refuse. The
 * rules are plain functions of the text, so the cases call them directly without rendering a form.
 * For the email and DNI rules the accepted texts come in one table and the refused ones in
 * another; the password rule has both in one.
 */
import { isValidDNI, isValidEmail, isValidPassword } from './inputRules';

describe('isValidEmail', () => {
  it.each([
    'ana@example.org',
    'ANA.Perez@Example.ORG',
    'ana+films@example.org',
    "o'neil@example.org",
    'ana@mail-1.sub-domain.example.org',
    'ana@[1.2.3.4]',
    'ana@[192.168.100.255]',
    'josé@example.org',
    '"ana perez"@example.org',
    '"a@b"@example.org',
    'a@b.co',
  ])('accepts %j', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // The pattern is anchored at both ends and nothing is trimmed, so a single blank or line break
  // outside the address is enough to refuse it.
  it.each([
    ['empty', ''],
    ['no at sign', 'ana.example.org'],
    ['domain without a dot', 'ana@example'],
    ['two dots in a row in the local part', 'ana..perez@example.org'],
    ['a dot at the start of the local part', '.ana@example.org'],
    ['a dot at the end of the local part', 'ana.@example.org'],
    ['a digit in the last label', 'ana@example.org1'],
    ['a single-letter last label', 'ana@example.o'],
    ['a trailing blank', 'ana@example.org '],
    ['a leading blank', ' ana@example.org'],
    ['a trailing line break', 'ana@example.org\n'],
    ['a blank inside the local part', 'ana perez@example.org'],
    ['a comma in the local part', 'ana,perez@example.org'],
    ['two at signs', 'ana@perez@example.org'],
    ['a non-ASCII letter in the domain', 'ana@exámple.org'],
    ['an underscore in a domain label', 'ana@mail_1.example.org'],
    ['an empty label', 'ana@example..org'],
    ['a bracketed domain with three groups', 'ana@[1.2.3]'],
    ['a bracketed group of four digits', 'ana@[1.2.3.1234]'],
    ['empty quotes', '""@example.org'],
    ['a line break inside quotes', '"ana\nperez"@example.org'],
  ])('refuses %s', (_case, text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});

describe('isValidPassword', () => {
  // The limit is two code units, whatever they are: two blanks pass, one accented letter does not.
  it.each([
    ['', false],
    ['a', false],
    ['ab', true],
    [' ', false],
    ['  ', true],
    // One emoji is two UTF-16 code units.
    ['😀', true],
    ['é', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});

describe('isValidDNI', () => {
  // The rule needs one or two digits, then three, then three, with at most one character between
  // groups. '1234567' is read as 1, 234, 567.
  it.each([
    ['empty', ''],
    ['seven digits', '1234567'],
    ['eight digits', '12345678'],
    ['dotted groups', '12.345.678'],
    ['blank-separated groups', '12 345 678'],
    ['hyphenated groups', '12-345-678'],
    ['one leading digit and dots', '1.234.567'],
    ['other characters around the number', 'DNI 12.345.678 AR'],
    ['a separator between only one pair of groups', '12345.678'],
  ])('accepts %s', (_case, text) => {
    expect(isValidDNI(text)).toBe(true);
  });

  // '12..345.678' fails because only one character may stand between groups. A lone blank fails
  // although an empty text passes, since only the exact empty text skips the search.
  it.each([
    ['six digits', '123456'],
    ['two separators in a row', '12..345.678'],
    ['two separators in a row later on', '12.345..678'],
    ['letters only', 'abcdefgh'],
    ['a group too short', '12.34.678'],
    ['a blank', ' '],
  ])('refuses %s', (_case, text) => {
    expect(isValidDNI(text)).toBe(false);
  });
});
