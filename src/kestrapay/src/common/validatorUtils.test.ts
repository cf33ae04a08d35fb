/*
 * Pins down the checkout's input rules as tables of input and expected result: card, contact and
 * amount fields, expiry dates and the settings of a whole checkout. Date cases pass the fixed NOW,
 * so their results do not change with the calendar. The e-mail rule is also measured for the
 * amount of text its patterns read, because it must stay cheap on huge input.
 */
import { CardUtils, type CardType } from '../ui/common/cardUtils';
import { validateDate } from '../ui/fields/NamedFields';
import { KestraPayInitializer } from './kestraPayInitializer';
import { ValidatorUtils, convertYearTo4Digits } from './validatorUtils';

// 15 June 2026: month 6.
const NOW = new Date(2026, 5, 15);

describe('card number', () => {
  // Luhn doubles every second digit from the right: 4111111111111111 sums to 8 + 14 + 8 = 30 and
  // passes, while a final 2 makes it 31 and fails. Blanks may separate groups, but dashes may not.
  it.each<[string, boolean]>([
    ['4111111111111111', true],
    ['4111  1111  1111  1111', true],
    ['4111111111111112', false],
    ['411111111117', true], // 12 digits, the shortest allowed
    ['41111111112', false], // 11 digits, Luhn-valid but too short
    ['4'.padEnd(20, '0'), false], // 20 digits
    ['4111-1111-1111-1111', false],
    ['', false],
    ['   ', false],
  ])('%j valid: %s', (number, valid) => {
    expect(ValidatorUtils.isCardNumberValid(number)).toBe(valid);
  });
});

describe('card brand by prefix', () => {
  // Neighbouring prefixes mark where a range ends: 2720 is still "master" but 2721 is unknown, and
  // 6500 is "verve" where 6511 is "discover".
  it.each<[string, CardType]>([
    ['2720', 'master'],
    ['2721', 'unknown'],
    ['5399', 'master'],
    ['3095', 'diners'],
    ['6011', 'discover'],
    ['6500', 'verve'],
    ['6511', 'discover'],
    ['5061', 'verve'],
    ['3528', 'jcb'],
    ['37', 'amex'],
    ['4', 'visa'],
    ['', 'unknown'],
  ])('%s is %s', (prefix, type) => {
    expect(CardUtils.getTypeForIIN(prefix)).toBe(type);
  });
});

describe('small rules', () => {
  // The BVN, account and phone rules look only at the trimmed length (11, 10 and more than 3), so
  // their rows sit on either side of that limit.
  it.each<[keyof typeof ValidatorUtils, string | null, boolean]>([
    ['isCVVValid', '12a', false],
    ['isCVVValid', '123', true],
    ['isCVVValid', '1234', true],
    ['isCVVValid', '12345', false],
    ['isEmailValid', null, false],
    ['isBVNValid', '12345678901', true],
    ['isBVNValid', '1234567890', false],
    ['isAccountValid', '0690000031', true],
    ['isAccountValid', '069000003', false],
    ['isPhoneValid', '0801', true],
    ['isPhoneValid', '080', false],
    ['isUrlValid', 'https://pay.example/authorize/1', true],
    ['isUrlValid', 'not an address', false],
    ['isUrlValid', 'N/A', false],
  ])('%s(%j) is %s', (rule, value, expected) => {
    // The members of ValidatorUtils have different signatures, so the cast is needed to call one
    // by name; a row may only name a rule that works with a single string.
    expect((ValidatorUtils[rule] as (v: string | null) => boolean)(value)).toBe(expected);
  });
});

describe('amount and e-mail', () => {
  // The rule judges the text, not only its value: "1e3" is refused although Number reads it as
  // 1000. "0" fits the pattern and fails only the check for more than 0.
  it.each<[string, boolean]>([
    ['0', false],
    ['-5', false],
    [' 10.50 ', true],
    ['0.5', true],
    ['1500', true],
    ['Infinity', false],
    ['1e400', false],
    ['1e3', false],
    ['+5', false],
    ['5.', false],
    ['.5', false],
    ['0010', false],
    ['10.505', false],
    ['10abc', false],
    ['null', false],
  ])('amount %j accepted: %s', (text, accepted) => {
    expect(ValidatorUtils.isAmountValid(text)).toBe(accepted);
  });

  const local = (length: number) => 'a'.repeat(length);
  it.each<[string, string, boolean]>([
    ['a plain address', 'ada@zel.test', true],
    ['blanks around it', '  ada@zel.test ', true],
    ['an address inside other text', 'say ada@zel.test please', false],
    ['no domain', 'ada@', false],
    ['no dot in the domain', 'ada@zel', false],
    ['an empty label', 'ada@zel..test', false],
    ['two "@"', 'ada@obi@zel.test', false],
    ['a label starting with "-"', 'ada@-zel.test', false],
    ['254 characters', `${local(245)}@zel.test`, true],
    ['255 characters', `${local(246)}@zel.test`, false],
  ])('e-mail with %s', (_name, text, accepted) => {
    expect(ValidatorUtils.isEmailValid(text)).toBe(accepted);
  });

  /**
   * The characters the e-mail rule hands to its patterns: every pattern use goes through
   * `RegExp.prototype.exec`, so this counts the scanning work, whatever the machine's speed.
   */
  function patternWork(text: string): { accepted: boolean; work: number } {
    // The real exec is taken before the spy replaces it; looking it up inside the mock would make
    // the mock call itself without end.
    const exec = RegExp.prototype.exec;
    let work = 0;
    const spy = jest.spyOn(RegExp.prototype, 'exec').mockImplementation(function (this: RegExp, input) {
      work += String(input).length;
      return exec.call(this, input);
    });
    try {
      return { accepted: ValidatorUtils.isEmailValid(text), work };
    } finally {
      // Restored even when the rule throws, or patterns in later tests would still run through the
      // mock.
      spy.mockRestore();
    }
  }

  // Both sides repeat characters the patterns accept, and the final "!" fits none of the domain
  // patterns. With n = 100,000 the text has 400,002 characters.
  const hostile = (n: number) => `${'a.'.repeat(n)}@${'a-'.repeat(n)}!`;

  it.each<[string, (n: number) => string]>([
    ['a huge run of address characters', hostile],
    ['a huge local part before a plain domain', (n) => `${'a'.repeat(2 * n)}@zel.test`],
    ['a huge domain of short labels', (n) => `ada@${'ab.'.repeat(n)}test`],
  ])('refuses %s without scanning it: the work stays flat from n to 2n', (_name, make) => {
    // Each text is far longer than 254 characters, so the length check refuses it before a pattern
    // runs and both counts are 0. Dropping that check, or moving it behind the patterns, would
    // make the work grow with n.
    const once = patternWork(make(100_000));
    const twice = patternWork(make(200_000));
    expect([once.accepted, twice.accepted]).toEqual([false, false]);
    expect(twice.work).toBe(once.work);
    expect(twice.work).toBeLessThanOrEqual(254);
  });

  it('scans an address of the longest allowed length at most once', () => {
    const longest = `${'a'.repeat(245)}@zel.test`;
    const { accepted, work } = patternWork(longest);
    expect(accepted).toBe(true);
    // The pieces are matched separately, without "@" and the dot: 245 + 3 + 4 = 252 characters,
    // just under the length of the whole address.
    expect(work).toBeLessThanOrEqual(longest.length);
  });
});

describe('expiry', () => {
  // NOW lies in June 2026, so "06/26" still holds and "05/26" has passed. A missing part or a
  // month outside 1 to 12 is refused too.
  it.each<[string, boolean]>([
    ['06/26', true], // valid through the last day of its month
    ['05/26', false],
    ['07/26', true],
    ['12/25', false],
    ['00/27', false],
    ['13/27', false],
    ['12/2', false], // year 2 reads as 2002, long passed
    ['12/', false],
    ['12', false],
    ['', false],
  ])('%j accepted: %s', (text, accepted) => {
    // validateDate returns null for an accepted date, so the comparison turns its answer into a
    // yes or no.
    expect(validateDate(text, NOW) === null).toBe(accepted);
  });

  // Years 0 to 99 take the century of NOW, padded to two digits: 7 becomes "20" + "07". A larger
  // number such as 2031 comes back unchanged.
  it.each<[number, number]>([
    [7, 2007],
    [30, 2030],
    [2031, 2031],
  ])('year %i reads as %i', (year, full) => {
    expect(convertYearTo4Digits(year, NOW)).toBe(full);
  });
});

describe('checkout settings', () => {
  // Starts from settings that pass, so each row's change alone decides the result. The key has 24
  // characters, the least getEncryptedData takes, though the validator only asks that it is not
  // blank.
  const make = (change: Partial<KestraPayInitializer> = {}) => {
    const initializer = new KestraPayInitializer(500, 'k'.repeat(24), 'pub', {
      txRef: 'zel1',
      baseUrl: 'http://127.0.0.1/payment-service/',
      redirectUrl: 'http://127.0.0.1/payment-service/redirect',
    });
    // Assigned after construction because the amount and both keys are constructor arguments, not
    // options.
    return Object.assign(initializer, change);
  };

  // Only the first problem is reported, so the row with both public key and reference empty fixes
  // the order. The large amounts fail differently: 1e20 prints as plain digits but its hundredths
  // exceed the safe integers, while 1e21 prints as "1e+21", which the amount pattern refuses.
  it.each<[string, Partial<KestraPayInitializer>, string | null]>([
    ['usable settings', {}, null],
    ['a blank public key', { publicKey: '  ' }, 'publicKey cannot be null or empty'],
    ['public key before reference', { publicKey: '', txRef: '' }, 'publicKey cannot be null or empty'],
    ['a missing reference', { txRef: null }, 'txRef cannot be null or empty'],
    ['an empty currency', { currency: '' }, 'currency cannot be null or empty'],
    ['an empty narration', { narration: '', fName: '', lName: '' }, null],
    ['a null narration', { narration: null }, 'narration cannot be null'],
    ['a null last name', { lName: null }, 'lName cannot be null'],
    ['no amount (the page asks for it)', { amount: null }, null],
    ['an amount with two decimals', { amount: 1500.25 }, null],
    ['an amount of 0', { amount: 0 }, 'amount cannot be charged'],
    ['a negative amount', { amount: -5 }, 'amount cannot be charged'],
    ['an amount that is not a number', { amount: NaN }, 'amount cannot be charged'],
    ['an infinite amount', { amount: Infinity }, 'amount cannot be charged'],
    ['an amount with three decimals', { amount: 10.505 }, 'amount cannot be charged'],
    ['a sum that is not exact in hundredths', { amount: 0.1 + 0.2 }, 'amount cannot be charged'],
    ['an amount beyond exact hundredths', { amount: 1e20 }, 'amount cannot be charged'],
    ['an amount written with an exponent', { amount: 1e21 }, 'amount cannot be charged'],
    ['no service address', { baseUrl: null }, 'baseUrl cannot be null or empty'],
    ['no redirect address', { redirectUrl: ' ' }, 'redirectUrl cannot be null or empty'],
  ])('%s', (_name, change, message) => {
    expect(ValidatorUtils.validateInitializer(make(change))).toBe(message);
  });
});
