/**
 * The in-app checkout. Nothing outside this folder imports deeper files.
 *
 * The checkout has no addresses of its own (it imports nothing from the app but src/platform):
 * the caller sets `baseUrl` (the payment service's checkout API base, the app's
 * `addresses().paymentServiceBaseUrl`) and `redirectUrl` (`addresses().checkoutRedirectUrl`) on
 * the initializer, either as the fourth constructor argument or by assignment. `prompt` refuses
 * settings without them ("baseUrl cannot be null or empty").
 *
 *   const initializer = new KestraPayInitializer(amount, encryptionKey, publicKey, {
 *     baseUrl: addresses().paymentServiceBaseUrl,
 *     redirectUrl: addresses().checkoutRedirectUrl,
 *   });
 *   const result = await new KestraPayManager().prompt({ initializer });
 *
 * One checkout at a time: `prompt` while one is open settles at once with an error result
 * ("Another checkout is already open") and leaves the open one alone. The dialog and its pages
 * load on the first `prompt`.
 */
export { KestraPayManager } from './kestraPayManager';
export { KestraPayInitializer, type KestraPayOptions } from './common/kestraPayInitializer';
export { KestraResult, type KestraStatus } from './kestraResult';
export { type SubAccount } from './models/subAccount';
