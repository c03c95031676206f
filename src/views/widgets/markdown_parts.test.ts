import { markdownParts } from './markdown_parts';

/** `days` sections of about 300 characters each, as the assistant writes them. */
function itinerary(days: number): string {
  return Array.from(
    { length: days },
    (_, i) =>
      `## Day ${i + 1}\n\nA slow morning in the old town, then lunch by the river.\n\n` +
      `- **Morning:** the castle and the viewpoint above it.\n- **Afternoon:** a museum of your choice.\n` +
      `- **Evening:** dinner at a family restaurant.\n\n`,
  ).join('');
}

describe('markdownParts', () => {
  it('keeps a text no longer than the first part whole', () => {
    const text = itinerary(2);
    expect(markdownParts(text, text.length, 100)).toEqual([text]);
  });

  it('cuts a long text into parts that add up to it, each cut after a blank line', () => {
    const text = itinerary(30);
    const parts = markdownParts(text, 1000, 2000);
    expect(parts.join('')).toBe(text);
    expect(parts.length).toBeGreaterThan(3);
    expect(parts[0].length).toBeGreaterThanOrEqual(1000);
    expect(parts[0].length).toBeLessThan(2000);
    for (const part of parts.slice(0, -1)) expect(part.endsWith('\n\n')).toBe(true);
    // Each part begins a section or a block of its own, never the middle of a list.
    for (const part of parts.slice(1)) expect(part).not.toMatch(/^- /);
  });

  it.each([
    [
      'a fenced code block with blank lines',
      '```\nline one\n\n\nline two\n```\n\n',
      'line one\n\n\nline two',
    ],
    [
      'a list whose items are apart',
      '1. First stop\n\n2. Second stop\n\n3. Third stop\n\n',
      '1. First stop\n\n2. Second stop\n\n3. Third stop',
    ],
    [
      'a list item of two paragraphs',
      '- Belém\n\n  The tower and the monastery.\n\n- Alfama\n\n',
      '- Belém\n\n  The tower and the monastery.\n\n- Alfama',
    ],
  ])('never divides %s', (_case, block, whole) => {
    const text = `${itinerary(4)}${block}${itinerary(4)}`;
    const parts = markdownParts(text, 10, 10);
    expect(parts.join('')).toBe(text);
    expect(parts.some((p) => p.includes(whole))).toBe(true);
  });

  it('keeps a text with link reference definitions whole, the definition applying to all of it', () => {
    const text = `See [the guide][g] first.\n\n${itinerary(20)}[g]: https://example.com/guide\n`;
    expect(markdownParts(text, 500, 500)).toEqual([text]);
    const nested = `${itinerary(20)}> [g]: https://example.com/guide\n\n[the guide][g]\n`;
    expect(markdownParts(nested, 500, 500)).toEqual([nested]);
  });

  it('reads Windows line ends as the lexer does', () => {
    const text = itinerary(20).replace(/\n/g, '\r\n');
    const parts = markdownParts(text, 1000, 1000);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.join('')).toBe(text.replace(/\r\n/g, '\n'));
  });
});
