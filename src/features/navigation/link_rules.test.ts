/*
 * Checks the fixed link rules and the two address readers that feed them, mostly with tables of
 * inputs and expected results. The rules look at nothing but a scheme or a path, so the address
 * tests pin where those come from: parseAddress gives undefined for malformed text, while
 * readAddress still gives components for it. Both fold the scheme to lower case, which the exact
 * comparison in isExternalScheme relies on.
 */
import { isDownloadLink, isExternalScheme } from './link_rules';
import { parseAddress, readAddress } from '../../page/address';

describe('isExternalScheme', () => {
  // The rule keeps a short list and turns the rest away, so an unlisted scheme, the empty one
  // included, is external.
  it.each([
    ['http', false],
    ['https', false],
    ['about', false],
    ['data', false],
    ['mailto', true],
    ['tel', true],
    ['sms', true],
    ['intent', true],
    ['market', true],
    ['file', true],
    ['blob', true],
    ['javascript', true],
    ['', true],
    ['HTTP', true],
  ])('%j -> %s', (scheme, external) => {
    expect(isExternalScheme(scheme)).toBe(external);
  });

  it('sees capital schemes in lower case through the parser', () => {
    expect(isExternalScheme(parseAddress('HTTP://example.com/')!.scheme)).toBe(false);
  });
});

describe('isDownloadLink', () => {
  // The suffix is tested on the lower-cased path, with nothing decoded: "/download?file=a.pdf" has
  // the path "/download", "/docs/a.pdf#page=2" has "/docs/a.pdf", and "/report%2Epdf" does not end
  // in ".pdf".
  it.each([
    ['https://h/files/Report.PDF', true],
    ['https://h/export/data.XLSX', true],
    ['https://h/download?file=a.pdf', false],
    ['https://h/docs/a.pdf#page=2', true],
    ['https://h/docs/a.pdf/', false],
    ['https://h/backup.tar.gz', false],
    ['https://h/notes.txt', true],
    ['https://h/app-release.apk', true],
    ['https://h', false],
    ['https://h/', false],
    ['https://h/report.xlsx', true],
    ['https://h/report.xls', true],
    // The path as written, not a normalised pathname.
    ['https://h/a.pdf/..', false],
    ['https://h/report%2Epdf', false],
  ])('%s -> %s', (text, download) => {
    expect(isDownloadLink(parseAddress(text)!)).toBe(download);
  });
});

describe('parseAddress', () => {
  it('splits an address into its RFC 3986 components', () => {
    expect(parseAddress('HTTPS://user@Host:8443/a/b.pdf?x=1#frag')).toEqual({
      scheme: 'https',
      authority: 'user@Host:8443',
      path: '/a/b.pdf',
      query: 'x=1',
      fragment: 'frag',
      text: 'https://user@Host:8443/a/b.pdf?x=1#frag',
    });
    expect(parseAddress('mailto:a@b.c')).toMatchObject({ scheme: 'mailto', path: 'a@b.c' });
  });

  // One fault is enough: a scheme that is empty or malformed, a port that is not a number, an
  // unclosed bracket, or a "%" without two hex digits.
  it.each([
    '1http://x/',
    'ht tp://x/',
    ':x',
    'a_b:c',
    'https://host:port/',
    'https://[::1/',
    'https://x/%zz',
    'mailto:x?subject=100%',
  ])('gives no address for %j', (text) => {
    expect(parseAddress(text)).toBeUndefined();
  });
});

describe('readAddress', () => {
  it.each([
    // The components stay where RFC 3986 puts them, whatever else is wrong.
    ['http://h.example/%zz.pdf', { scheme: 'http', authority: 'h.example', path: '/%zz.pdf' }],
    ['MAILTO:a@b.example?subject=100%', { scheme: 'mailto', path: 'a@b.example', query: 'subject=100%' }],
    ['https://[::1/a.pdf', { scheme: 'https', authority: '[::1', path: '/a.pdf' }],
    ['https://h:port/a#%', { scheme: 'https', authority: 'h:port', path: '/a', fragment: '%' }],
    // No scheme RFC 3986 accepts: the empty scheme, the text as it is.
    ['1http://x/a.pdf', { scheme: '', authority: undefined, path: '1http://x/a.pdf' }],
    ['//x/a', { scheme: '', authority: 'x', path: '/a' }],
    ['', { scheme: '', authority: undefined, path: '', query: undefined, fragment: undefined }],
  ])('%j', (text, components) => {
    expect(readAddress(text)).toMatchObject(components);
  });

  // Host, path and broken escapes keep their capitals; without an accepted scheme there is nothing
  // to fold.
  it('folds only the scheme to lower case in the text it hands on', () => {
    expect(readAddress('HTTPS://H.example/A%ZZ.PDF').text).toBe('https://H.example/A%ZZ.PDF');
    expect(readAddress('1HTTP://X').text).toBe('1HTTP://X');
  });
});
