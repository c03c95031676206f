import { isDownloadAddress, openedMediaType, savedFileName } from './attachment_rules';

describe('savedFileName', () => {
  it.each<[unknown, string | null]>([
    ['report.pdf', 'report.pdf'],
    ['docs/report.pdf', 'report.pdf'],
    ['/a/b/c/Scan 2024-01_v2.PDF', 'Scan 2024-01_v2.PDF'],
    ['../../shared_prefs/x.xml', 'x.xml'],
    ['..\\..\\evil.pdf', '.._.._evil.pdf'],
    ['a:b*c?"<>|.pdf', 'a_b_c_____.pdf'],
    ['résumé.pdf', 'r_sum_.pdf'],
    ['name\u0000.pdf', 'name_.pdf'],
    ['', null],
    ['.', null],
    ['..', null],
    ['docs/', null],
    ['docs/..', null],
    [null, null],
    [12, null],
  ])('%p → %p', (input, expected) => {
    expect(savedFileName(input)).toBe(expected);
  });
});

describe('isDownloadAddress', () => {
  it.each<[unknown, boolean]>([
    ['https://files.example.com/a.pdf', true],
    ['HTTP://127.0.0.1:8787/x', true],
    ['file:///data/data/app/secret', false],
    ['content://media/1', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['//host/a.pdf', false],
    [undefined, false],
  ])('%p → %p', (url, expected) => {
    expect(isDownloadAddress(url)).toBe(expected);
  });
});

describe('openedMediaType', () => {
  it.each<[string, string | null]>([
    ['a.pdf', 'application/pdf'],
    ['a.DOC', 'application/msword'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.jpg', 'image/jpeg'],
    ['a.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.apk', null],
    ['a.html', null],
    ['a.pdf.exe', null],
    ['pdf', null],
  ])('%p → %p', (name, expected) => {
    expect(openedMediaType(name)).toBe(expected);
  });
});
