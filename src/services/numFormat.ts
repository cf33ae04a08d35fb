/**
 * Amounts as "#,##0.00" (currency) or "#,##0", en_US: "," between groups of three digits, "."
 * as the decimal point. Written by hand so the result never depends on the device's locale
 * data.
 */
export const NumFormat = {
  format(value: number, { isCurrency = true }: { isCurrency?: boolean } = {}): string {
    if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? '∞' : '-∞';
    const decimals = isCurrency ? 2 : 0;
    const magnitude = Math.abs(value);
    // toFixed rounds the exact binary value half up; from 1e21 on it would write an exponent.
    const fixed =
      magnitude < 1e21
        ? magnitude.toFixed(decimals)
        : BigInt(magnitude).toString() + (decimals ? '.' + '0'.repeat(decimals) : '');
    const [whole = '0', fraction] = fixed.split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const isZero = /^[0.]*$/.test(fixed);
    const sign = value < 0 && !isZero ? '-' : '';
    return sign + grouped + (fraction === undefined ? '' : `.${fraction}`);
  },
};
