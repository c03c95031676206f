/*
 * Fixes, by tables of examples, how server messages and submitted details are turned into what the
 * KYC screens show. The functions are pure, so the rows need no set-up and can stand in any order.
 * Most rows concern the status message, whose free wording has to be sorted into three kinds; the
 * others cover key spacing, picture endings and entry values.
 */
import { addSpacesToCamelCase, isPictureAddress, kycStatusKind, submittedValue } from './kyc_texts';

// A clause is judged by the words before "approved". In "not approved, then approved" the first
// clause is denied but doesn't end in a negation, so the second counts. In "has not, as of yet,
// been approved" the first clause ends in "not", and the denial passes through "as of yet" to the
// last clause.
describe('kycStatusKind', () => {
  // Approval is looked for first, so "approved, no longer pending" is approved. Without a valid
  // approval, "pending" anywhere in the message decides, and 'types' is left for the rest, the
  // empty message included.
  it.each([
    ['Approved', 'approved'],
    ['Your KYC verification has been APPROVED.', 'approved'],
    ['approved, no longer pending', 'approved'],
    ['not approved', 'types'],
    ['Your request was not approved: pending documents', 'pending'],
    ['Disapproved', 'types'],
    ['unapproved', 'types'],
    // A negation earlier in the same clause denies it; the next clause starts afresh.
    ['not approved, then approved', 'approved'],
    ["Don't worry, your KYC is approved", 'approved'],
    ['No action needed, your KYC is approved', 'approved'],
    ['No changes needed: approved', 'approved'],
    ['Nothing is missing; approved', 'approved'],
    ['Never mind the delay \u2014 your KYC is approved', 'approved'],
    ['No issues - approved', 'approved'],
    ['Not pending but approved', 'approved'],
    // A negation that ends its comma clause denies the approved of the clauses it leads into.
    ['Your KYC has not, as of yet, been approved.', 'types'],
    ['Your KYC was not, however, approved.', 'types'],
    ['Your KYC was never, to our knowledge, approved', 'types'],
    ["Your KYC hasn't, as of yet, been approved; pending review", 'pending'],
    // Right after a word of waiting, approved is an approval to come.
    ['You will be notified once approved.', 'types'],
    ['Your KYC is pending and will be approved within 24 hours', 'pending'],
    ['waiting to be approved by admin', 'types'],
    ['Pending until approved', 'pending'],
    ['When approved, you can book trips', 'types'],
    ['Your KYC is approved once reviewed', 'approved'],
    ['Your KYC hasnt been approved', 'types'],
    ['Your KYC isnt approved yet', 'types'],
    ['Your KYC wasnt approved', 'types'],
    ['The documents arent approved', 'types'],
    ['We dont have it approved', 'types'],
    ['It didnt get approved', 'types'],
    ['We havent approved it', 'types'],
    ['We cant have it approved', 'types'],
    ['It wont be approved', 'types'],
    ['Your KYC was neither checked nor approved', 'types'],
    ['Checked, nor approved', 'types'],
    ['Your KYC is non approved', 'types'],
    ['Your documents were checked, but not approved', 'types'],
    ['Approval pending, not approved yet', 'pending'],
    ['The agent went to approved', 'approved'], // "-nt" endings are no negation
    ['Your KYC is not yet approved', 'types'],
    ['Your documents have not been approved.', 'types'],
    ["Your KYC isn't approved", 'types'],
    ['Your KYC isn\u2019t approved', 'types'],
    ['Never approved', 'types'],
    ['No document was approved; pending review', 'pending'],
    ['Your account is preapproved', 'types'],
    ['Your KYC is un-approved', 'types'],
    ['Dis-approved: pending a new upload', 'pending'],
    ['Your KYC cannot be approved', 'types'],
    ['"Approved"', 'approved'],
    ['Your KYC is approved.', 'approved'],
    ['approved. Not pending', 'approved'],
    ['Not pending. Approved!', 'approved'],
    ['The notes were checked and approved', 'approved'],
    ['Pending review', 'pending'],
    ['Your KYC verification is pending review.', 'pending'],
    ['Rejected', 'types'],
    ['', 'types'],
    ['null', 'types'],
  ])('%p shows %s', (message, kind) => {
    expect(kycStatusKind(message)).toBe(kind);
  });
});

describe('details texts', () => {
  // A space goes in only between a small letter and a capital: "IDNumber" has no such pair and
  // stays whole, while "aBcDeF" has three.
  it.each([
    ['dateOfBirth', 'date Of Birth'],
    ['frontPageImage', 'front Page Image'],
    ['IDNumber', 'IDNumber'],
    ['first_name', 'first_name'],
    ['aBcDeF', 'a Bc De F'],
    ['passport_numberX', 'passport_number X'],
  ])('%s reads %p', (key, text) => {
    expect(addSpacesToCamelCase(key)).toBe(text);
  });

  // The ending needs its dot and small letters, so "png" and "FRONT.PNG" are both refused.
  it.each([
    ['http://host/uploads/kyc/1-front.png', true],
    ['a.jpg', true],
    ['a.jpeg', true],
    ['a.webp', true],
    ['http://host/FRONT.PNG', false],
    ['a.gif', false],
    ['png', false],
    ['Ana Lopez', false],
  ])('%s is a picture: %s', (value, picture) => {
    expect(isPictureAddress(value)).toBe(picture);
  });

  // Numbers are written out, and null or a list gives an empty text. The entry null has its own
  // row because typeof null is 'object', so reading field_value without a null check would throw.
  it.each([
    [{ field_value: 'Ana' }, 'Ana'],
    [{ field_value: 42 }, '42'],
    [{ field_value: null }, ''],
    [{ field_value: ['x'] }, ''],
    ['flat', ''],
    [null, ''],
  ])('the entry %p shows %p', (entry, text) => {
    expect(submittedValue(entry)).toBe(text);
  });
});
