/*
 * Checks how the record classes turn backend JSON into typed objects, and how messages and series
 * write it back. Input comes from literals or from the fake backend's sample objects, with
 * overrides that change the key under test. The cases pin down which keys may be absent, which
 * make decoding throw and which values are kept as sent. The last group checks how a pastor's
 * title and names are joined for display.
 */
import { messageJson, pastorJson, seriesJson } from '../__testing__/fakeBackend';

import {
  AboutZel,
  Announcement,
  Devotional,
  Message,
  MessageSeries,
  Pastor,
  PaymentHistory,
  Setting,
  User,
  pastorDisplayName,
  pastorShortName,
} from './index';

describe('Message', () => {
  it('writes every key back in its order, with the pastor nested and the price unchanged', () => {
    const json = messageJson(7, { price: 250.5, message_series: '3' });
    const message = Message.fromJson(json);
    // toEqual on an array compares positions, so the key order is checked here; the object
    // comparison at the end ignores order and checks the values.
    expect(Object.keys(message.toJson())).toEqual([
      'id',
      'title',
      'message_series',
      'pastor',
      'date',
      'summary',
      'audio',
      'cover_image',
      'thumbnail',
      'price',
      'isPurchased',
    ]);
    expect(Object.keys(message.pastor.toJson())).toEqual([
      'id',
      'title',
      'first_name',
      'last_name',
      'position',
      'about',
      'thumbnail',
    ]);
    expect(message.toJson()).toEqual(json);
  });

  it('accepts absent and null values', () => {
    // The pastor object has to be there but may be empty; absent keys such as id and price read as
    // null, the same as the explicit null title.
    const message = Message.fromJson({ pastor: {}, title: null });
    expect(message.id).toBeNull();
    expect(message.title).toBeNull();
    expect(message.price).toBeNull();
  });

  it.each([
    ['an id that is not an integer', { id: 1.5 }],
    ['an id given as text', { id: '1' }],
    ['a title that is not text', { title: 3 }],
    ['an isPurchased that is not a truth value', { isPurchased: 'yes' }],
    ['a missing pastor', { pastor: undefined }],
    ['a null pastor', { pastor: null }],
    ['a pastor that is not an object', { pastor: 'Ada' }],
    ['a pastor id that is not an integer', { pastor: pastorJson({ id: 'x' }) }],
  ])('fails on %s', (_, overrides) => {
    const json: Record<string, unknown> = messageJson(1, overrides);
    // An undefined override may still leave the key on the object, so it is deleted to make the
    // pastor truly absent.
    if ('pastor' in overrides && overrides.pastor === undefined) delete json.pastor;
    expect(() => Message.fromJson(json)).toThrow();
  });

  it('keeps a price that is not a number, as sent', () => {
    // The price is neither parsed nor rejected: the text '500' comes back as text, not as the
    // number 500.
    expect(Message.fromJson(messageJson(1, { price: '500' })).price).toBe('500');
  });
});

describe('MessageSeries', () => {
  it('writes its keys in order with full parts, and reads them back equal', () => {
    const json = seriesJson(4, [messageJson(1), messageJson(2)]);
    const series = MessageSeries.fromJson(json);
    expect(Object.keys(series.toJson())).toEqual([
      'id',
      'name',
      'messages',
      'pastor_name',
      'date',
      'total_messages',
      'cover_image',
      'price',
      'isPurchased',
    ]);
    // Passing through JSON text shows that what toJson returns survives serialising, nested
    // messages included, and still decodes to an equal series.
    expect(MessageSeries.fromJson(JSON.parse(JSON.stringify(series.toJson())))).toEqual(series);
  });

  it('decodes an empty parts list and fails without one', () => {
    expect(MessageSeries.fromJson(seriesJson(1, [])).messages).toEqual([]);
    // Rest destructuring leaves a copy without the messages key, a different case from the empty
    // list above.
    const { messages: _, ...withoutParts } = seriesJson(1, []);
    expect(() => MessageSeries.fromJson(withoutParts)).toThrow();
    // One part without a pastor makes the whole series throw; it is not skipped.
    expect(() => MessageSeries.fromJson(seriesJson(1, [{ id: 1 }]))).toThrow();
    expect(() => MessageSeries.fromJson(seriesJson(1, [], { total_messages: '2' }))).toThrow();
  });
});

describe('User', () => {
  // Holds the required id and credits, so a case that changes the name keys tests those alone.
  const base = { id: 5, credits: 3, email: 'a@b.test' };

  it.each([
    ['camel case only', { firstName: 'Ann' }, 'Ann'],
    ['snake case only', { first_name: 'Ann' }, 'Ann'],
    ['both: camel case wins', { firstName: 'Ann', first_name: 'Bea' }, 'Ann'],
    ['camel case null: snake case', { firstName: null, first_name: 'Bea' }, 'Bea'],
    ['neither', {}, null],
  ])('first name from %s', (_, keys, expected) => {
    // With firstName null and first_name 'Bea', the first read gives null and the ?? in
    // textWithFallback moves on to 'Bea'.
    expect(User.fromJson({ ...base, ...keys }).firstName).toBe(expected);
  });

  it('reads the other fallbacks and converts credits', () => {
    const user = User.fromJson({ ...base, last_name: 'Obi', profile_picture: 'p.png', credits: 12 });
    expect(user).toMatchObject({ userId: 5, lastName: 'Obi', profilePicture: 'p.png', credits: 12 });
  });

  // The phone number is type-checked though User does not keep it. The true in first_name is
  // reached because base has no firstName; with one present the fallback would not be read.
  it.each([
    ['missing credits', { credits: undefined }],
    ['credits as text', { credits: '3' }],
    ['a missing id', { id: undefined }],
    ['an id with a fraction', { id: 5.5 }],
    ['a phone number that is not text', { phoneNumber: 803 }],
    ['a first name that is not text', { firstName: 1 }],
    ['a wrong fallback type', { first_name: true }],
  ])('fails on %s', (_, overrides) => {
    // JSON.stringify drops keys whose value is undefined, so those cases decode an object that
    // truly lacks the key.
    expect(() => User.fromJson(JSON.parse(JSON.stringify({ ...base, ...overrides })))).toThrow();
  });
});

describe('Setting', () => {
  it('reads every key and accepts integer and decimal numbers', () => {
    const setting = Setting.fromJson({
      devotional_subscription_amount: 1000,
      devotional_subscription_discount: 12.5,
      public_key: 'pk',
      secret_key: 'sk',
      encryption_key: 'ek',
      pastor_full_name: 'Ada Obi',
      pastor_app_email: 'pastor@zel.test',
      live_stream_url: 'https://live.test',
      internet_radio_url: 'https://radio.test',
      live_stream_cover_image: 'cover.png',
      pastor_profile_picture: 'pastor.png',
      chat_query_limit: 50,
    });
    expect(setting).toMatchObject({
      devotionalSubscriptionAmount: 1000,
      devotionalSubscriptionDiscount: 12.5,
      secretKey: 'sk',
      chatQueryLimit: 50,
      pastorAppEmail: 'pastor@zel.test',
    });
  });

  it('fails on a text key of the wrong type without quoting the value', () => {
    // The error names the JSON key. SettingModel logs the message of a JsonShapeError, so such a
    // message must not carry a secret's value.
    expect(() => Setting.fromJson({ secret_key: 12345 })).toThrow('"secret_key" is not text');
  });
});

describe('content records', () => {
  it.each([
    ['Devotional', (json: unknown) => Devotional.fromJson(json)],
    ['AboutZel', (json: unknown) => AboutZel.fromJson(json)],
  ])('%s needs its pastor object', (_, decode) => {
    expect(() => decode({ id: 1 })).toThrow();
    expect(() => decode({ id: 1, pastor: pastorJson() })).not.toThrow();
  });

  // The pastor is added for the two records that need one, so a throw here comes from the id. An
  // absent id passes, 2 passes and the text '2' fails.
  it.each([
    ['Devotional', (json: object) => Devotional.fromJson({ pastor: pastorJson(), ...json })],
    ['Announcement', (json: object) => Announcement.fromJson(json)],
    ['AboutZel', (json: object) => AboutZel.fromJson({ pastor: pastorJson(), ...json })],
    ['PaymentHistory', (json: object) => PaymentHistory.fromJson(json)],
  ])('%s validates an id it does not keep', (_, decode) => {
    expect(() => decode({ id: 2 })).not.toThrow();
    expect(() => decode({})).not.toThrow();
    expect(() => decode({ id: '2' })).toThrow();
  });

  it('reads the announcement in snake case and the payment history in camel case', () => {
    expect(Announcement.fromJson({ message: 'Hi', created_at: '2024-01-01' }).createdAt).toBe('2024-01-01');
    const entry = PaymentHistory.fromJson({
      transactionName: 'Tithe',
      amount: 1500.5,
      createdAt: '2024-01-02',
    });
    // currency is left out of the match; fromJson makes it null here because the entry has no such
    // key.
    expect(entry).toMatchObject({ transactionName: 'Tithe', amount: 1500.5, createdAt: '2024-01-02' });
  });
});

describe("the pastor's name", () => {
  // Parts are trimmed and blank ones left out before joining with one space, so ' Rev. ', ' Ada'
  // and 'Obi  ' give 'Rev. Ada Obi'. The short name uses title and first name and does not fall
  // back to the last name: with a blank first name it is just 'Pastor'.
  it.each([
    { title: 'Pastor', first_name: 'Ada', last_name: 'Obi', name: 'Pastor Ada Obi', short: 'Pastor Ada' },
    { title: 'Pastor', first_name: '', last_name: 'Doe', name: 'Pastor Doe', short: 'Pastor' },
    { title: 'Pastor', first_name: null, last_name: 'Doe', name: 'Pastor Doe', short: 'Pastor' },
    { title: 'Pastor', first_name: '   ', last_name: 'Doe', name: 'Pastor Doe', short: 'Pastor' },
    { title: '', first_name: 'Ada', last_name: 'Obi', name: 'Ada Obi', short: 'Ada' },
    { title: null, first_name: 'Ada', last_name: null, name: 'Ada', short: 'Ada' },
    { title: ' Rev. ', first_name: ' Ada', last_name: 'Obi  ', name: 'Rev. Ada Obi', short: 'Rev. Ada' },
    { title: null, first_name: null, last_name: null, name: '', short: '' },
  ])(
    'title $title, first $first_name, last $last_name: "$name", "$short"',
    ({ title, first_name, last_name, name, short }) => {
      const pastor = Pastor.fromJson({ ...pastorJson(), title, first_name, last_name });
      expect([pastorDisplayName(pastor), pastorShortName(pastor)]).toEqual([name, short]);
    },
  );

  it('reads parts absent from the JSON as missing', () => {
    const pastor = Pastor.fromJson({ title: 'Pastor', last_name: 'Doe' });
    expect(pastorDisplayName(pastor)).toBe('Pastor Doe');
  });
});
