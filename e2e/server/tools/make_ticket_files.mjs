// Writes public/tickets/help-guide.pdf, the one-page PDF that the seeded staff replies attach
// (and that the ticket journeys upload): a valid PDF with one line of text.
//
//   node e2e/server/tools/make_ticket_files.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'tickets',
  'help-guide.pdf',
);

const text = 'BT /F1 18 Tf 72 720 Td (Travel Vintaloq help guide) Tj ET';
const objects = [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
  `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
];

let body = '%PDF-1.4\n';
const offsets = [];
objects.forEach((object, i) => {
  offsets.push(body.length);
  body += `${i + 1} 0 obj\n${object}\nendobj\n`;
});
const xref = body.length;
body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;

writeFileSync(out, body, 'latin1');
console.log(`wrote ${out} (${body.length} bytes)`);
