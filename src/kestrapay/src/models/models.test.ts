import { getMessage } from '../exception/exception';
import { BankModel } from './bankModel';
import { ChargeResponseModel } from './chargeModel';
import { FeeCheckResponseModel } from './feeCheckModel';
import { ReQueryResponseModel } from './requeryModel';

describe('error text of an answer', () => {
  it.each<[unknown, string]>([
    [null, 'Something went wrong'],
    ['You cancelled', 'You cancelled'],
    [[1, 2], 'Something went wrong'],
    [{ status: 'error', message: 'x', data: { message: 'y' } }, 'x'],
    [{ status: 'error', data: { message: 'y' } }, 'y'],
    [{ status: 'error', data: 'z' }, 'z'],
    [{ status: 'error', data: ['z'] }, 'Something went wrong'],
    [{ message: 42 }, 'Something went wrong'],
    [{ status: 'error' }, 'Something went wrong'],
  ])('%j -> %j', (value, text) => {
    expect(getMessage(value)).toBe(text);
  });
});

describe('charge answer', () => {
  it('without data has no data fields', () => {
    const model = ChargeResponseModel.fromJson({ status: 'success', message: 'Charge received' });
    expect(model.hasData).toBe(false);
    expect(model.kpRef).toBeNull();
    expect(model.chargedAmount).toBe('null');
  });

  it('reads the nested instruction only', () => {
    const model = ChargeResponseModel.fromJson({ data: { validateInstructions: { instruction: 'Dial' } } });
    expect(model.instruction).toBe('Dial');
    expect(model.validateInstruction).toBeNull();
  });

  it.each([{ data: { kpRef: 5 } }, { data: 'text' }, { message: ['x'] }, { data: { txRef: 1 } }, []])(
    'of the wrong types is unreadable: %j',
    (value) => {
      expect(() => ChargeResponseModel.fromJson(value)).toThrow();
    },
  );
});

describe('re-query answer message', () => {
  it.each<[Record<string, unknown>, string | null]>([
    [{ vbvrespmessage: 'N/A', chargeResponseMessage: 'Pending' }, 'Pending'],
    [{ vbvrespmessage: 'n/a', chargeResponseMessage: 'Pending' }, 'Pending'],
    [{ vbvrespmessage: 'Approved', chargeResponseMessage: 'Pending' }, 'Approved'],
    [{ vbvrespmessage: 12, chargeResponseMessage: 'Pending' }, '12'],
    [{ chargeResponseMessage: 'Only this' }, 'Only this'],
  ])('%j -> %j', (data, message) => {
    expect(ReQueryResponseModel.fromJson({ data }).message).toBe(message);
  });
});

describe('fee and bank records', () => {
  it('a fee answer without data is unreadable', () => {
    expect(() => FeeCheckResponseModel.fromJson({ status: 'success' })).toThrow();
    expect(FeeCheckResponseModel.fromJson({ data: { fee: 15, charge_amount: '1,015.00' } }).fee).toBe('15');
  });

  it.each<[string, boolean, boolean]>([
    ['033', true, true],
    ['057', true, false],
    ['044', false, false],
  ])('bank %s asks date of birth %s, BVN %s', (code, dob, bvn) => {
    const bank = new BankModel('B', code, false);
    expect([bank.showDOBField(), bank.showBVNField()]).toEqual([dob, bvn]);
  });
});
