/*
 * Exercises the user, session and referral records through the same cycle: read with fromJson,
 * inspect the fields, write with toJson, and compare with equals. Small valid objects are spread
 * and patched, so each failing case has one cause. The user cases also cover copyWith, which
 * accepts a limited set of fields both in its type and at run time. Nested records are read along
 * with their parent, and an error inside one carries the name of the nested record.
 */
import { DateTime } from './date_time';
import { RecordReadError } from './record';
import { ReferralStats, UserReferral } from './referral';
import { Session } from './session';
import { Account, User, UserSetting, UserWord } from './user';

const userJson = { id: 'u1', name: 'Ann' };

describe('UserSetting', () => {
  // A user without stored settings can therefore be read from an empty object: both languages
  // become zh, the language list is empty, and the two lengths are 180 and 300.
  it('reads the empty object with every default', () => {
    const s = UserSetting.fromJson({});
    expect([
      s.nativeLanguage,
      s.aiLanguage,
      s.learningLanguageList,
      s.splitDuration,
      s.goal,
    ]).toEqual(['zh', 'zh', [], 180, 300]);
    expect(s.toJson()).toEqual({
      nativeLanguage: 'zh',
      aiLanguage: 'zh',
      learningLanguageList: [],
      splitDuration: 180,
      goal: 300,
    });
  });

  // Integer fields drop the fraction, so 600.7 reads as 600 and not 601, and an explicit null
  // takes the default just as a missing key does.
  it.each([
    [{ goal: 600.7 }, 'goal', 600],
    [{ splitDuration: null }, 'splitDuration', 180],
    [{ nativeLanguage: 'en' }, 'nativeLanguage', 'en'],
  ])('%j gives %s = %j', (json, field, value) => {
    expect(UserSetting.fromJson(json)[field as keyof UserSetting]).toBe(value);
  });

  // A wrong type does not fall back to the default: one number among the languages, or a goal
  // given as text, rejects the whole object.
  it.each([[{ learningLanguageList: ['en', 1] }], [{ goal: '300' }]])('%j fails', (json) => {
    expect(() => UserSetting.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('User', () => {
  // Absent nested records stay null instead of being built from their defaults, so userSetting is
  // null here although UserSetting could be read from an empty object. Entries are compared as an
  // array because toEqual on objects would ignore the key order.
  it('reads without its nested records and writes them back as null, in order', () => {
    const u = User.fromJson(userJson);
    expect([u.userSetting, u.accounts, u.learningLanguageLevels]).toEqual([null, null, null]);
    expect(Object.entries(u.toJson())).toEqual([
      ['id', 'u1'],
      ['name', 'Ann'],
      ['nickname', null],
      ['accounts', null],
      ['userSetting', null],
      ['avatar', null],
      ['mobile', null],
      ['email', null],
      ['applyDeleteAt', null],
      ['learningLanguageLevels', null],
      ['referralCode', null],
    ]);
  });

  // The messages name the record that failed, so a broken account reports Account and not User.
  // Given a string, toThrow looks for it as a part of the message.
  it.each([
    [{ id: 'u1' }, 'User: required key "name" is missing'],
    [{ ...userJson, id: 7 }, 'User: key "id" must be a text, not a number'],
    [
      { ...userJson, accounts: [{ id: 'a', accountId: 'b' }] },
      'Account: required key "providerId" is missing',
    ],
    [
      { ...userJson, userSetting: { goal: 'x' } },
      'UserSetting: key "goal" must be a number, not a text',
    ],
    [
      { ...userJson, applyDeleteAt: 'tomorrow' },
      'User: key "applyDeleteAt" is not a valid date-time: "tomorrow"',
    ],
  ])('%j fails: %s', (json, message) => {
    expect(() => User.fromJson(json)).toThrow(message);
  });

  // The date-time is given with milliseconds because that is the form toJson writes. Without them
  // the record would still read, but the comparison with the input would fail.
  it('round-trips a full user, nested records and date-time included', () => {
    const json = {
      id: 'u1',
      name: 'Ann',
      nickname: 'A',
      accounts: [{ id: 'l1', accountId: 'g-1', providerId: 'google' }],
      userSetting: {
        nativeLanguage: 'en',
        aiLanguage: 'zh',
        learningLanguageList: ['ja'],
        splitDuration: 120,
        goal: 600,
      },
      avatar: 'avatars/1.png',
      mobile: '123',
      email: 'a@b.c',
      applyDeleteAt: '2024-05-01T10:00:00.000Z',
      learningLanguageLevels: [{ languageCode: 'ja', level: 2 }],
      referralCode: 'R1',
    };
    const u = User.fromJson(json);
    expect(u.toJson()).toEqual(json);
    expect(User.fromJson(u.toJson()).equals(u)).toBe(true);
  });

  // The toBe checks show that a copy shares its nested values with the source instead of cloning
  // them. Setting the old nickname back makes the copy equal to the source again, and an explicit
  // null clears a field, which differs from leaving it out.
  it('copyWith a new nickname keeps every other field, nested values by identity', () => {
    const u = User.fromJson({
      ...userJson,
      accounts: [{ id: 'l1', accountId: 'g', providerId: 'google' }],
      userSetting: {},
      mobile: '1',
    });
    const c = u.copyWith({ nickname: 'Nan' });
    expect(c.nickname).toBe('Nan');
    expect(c.accounts).toBe(u.accounts);
    expect(c.userSetting).toBe(u.userSetting);
    expect(c.copyWith({ nickname: u.nickname }).equals(u)).toBe(true);
    expect(c.copyWith({ userSetting: null }).userSetting).toBeNull();
  });

  // Every field has a value here, so a field lost by copyWith would show up as a difference. The
  // record is built once and shared by the following cases, which is fine as copyWith returns a
  // new record.
  const full = User.fromJson({
    ...userJson,
    nickname: 'A',
    accounts: [{ id: 'l1', accountId: 'g', providerId: 'google' }],
    userSetting: {},
    avatar: 'a.png',
    mobile: '1',
    email: 'a@b.c',
    applyDeleteAt: '2024-05-01T10:00:00.000Z',
    learningLanguageLevels: [{ languageCode: 'ja', level: 1 }],
    referralCode: 'R',
  });

  it.each([
    ['nickname', 'Nan'],
    ['accounts', [Account.create({ id: 'l2', accountId: 'w', providerId: 'wechat' })]],
    ['userSetting', UserSetting.create({ goal: 600 })],
    ['avatar', null],
    ['learningLanguageLevels', []],
  ] as const)('copyWith replaces %s alone', (field, value) => {
    const c = full.copyWith({ [field]: value });
    expect(c[field]).toEqual(value);
    // Blanks the replaced field on both sides, so what is left to compare is the untouched rest.
    expect({ ...c.toJson(), [field]: null }).toEqual({ ...full.toJson(), [field]: null });
  });

  // The cast to never gets past the compiler, which already refuses these fields, so that the
  // run-time check is reached. Even null is refused, because the field name decides and not the
  // value.
  it.each(['id', 'name', 'mobile', 'email', 'applyDeleteAt', 'referralCode'] as const)(
    'copyWith refuses to replace %s',
    (field) => {
      expect(() => full.copyWith({ [field]: null } as never)).toThrow(
        `User: field "${field}" cannot be replaced by copyWith`,
      );
    },
  );

  // The expect-error mark makes type checking fail if name ever becomes editable in the type,
  // while the assertion covers the run-time side.
  it('offers copyWith only the five editable fields in its type', () => {
    // @ts-expect-error only the five editable fields can be replaced
    expect(() => full.copyWith({ name: 'x' })).toThrow(TypeError);
  });

  // From two elements on, an immutable list prints each element on its own line behind three
  // blanks; with fewer it stays on one line. The expected text therefore holds real line breaks
  // inside the accounts brackets.
  it('prints immutable account lists one per line from two accounts on', () => {
    const a = Account.create({ id: '1', accountId: 'x', providerId: 'apple' });
    const b = Account.create({ id: '2', accountId: 'y', providerId: 'wechat' });
    const u = User.create({ id: 'u', name: 'N', accounts: [a, b] });
    expect(u.toString()).toBe(
      'User(id: u, name: N, nickname: null, accounts: [\n   Account(id: 1, accountId: x, providerId: apple),\n   Account(id: 2, accountId: y, providerId: wechat)\n], userSetting: null, avatar: null, mobile: null, email: null, applyDeleteAt: null, learningLanguageLevels: null, referralCode: null)',
    );
  });

  it('re-exports the saved-word records', () => {
    expect(UserWord.name).toBe('UserWord');
  });
});

describe('Session', () => {
  const json = {
    id: 's1',
    createdAt: '2024-01-01T00:00:00.000Z',
    updatedAt: '2024-01-02T00:00:00.000Z',
    expiresAt: '2024-02-01T00:00:00.000Z',
    userId: 'u1',
    sessionToken: 'tok',
  };

  // The second comparison goes through JSON text, so the date-times have to survive as strings and
  // be parsed again to equal values.
  it('written and read back equals the session that was written', () => {
    const s = Session.fromJson(json);
    expect(s.toJson()).toEqual(json);
    expect(Session.fromJson(JSON.parse(JSON.stringify(s))).equals(s)).toBe(true);
    expect(s.expiresAt.isUtc).toBe(true);
  });

  it.each(['id', 'createdAt', 'updatedAt', 'expiresAt', 'userId', 'sessionToken'])(
    'fails without %s',
    (key) => {
      // Works on a copy, because deleting from the shared json would leave the later cases without
      // that key too.
      const rest: Record<string, unknown> = { ...json };
      delete rest[key];
      expect(() => Session.fromJson(rest)).toThrow(`Session: required key "${key}" is missing`);
    },
  );
});

describe('referrals', () => {
  // The amounts are reals and print as 0.0, while the two counts are integers and print as 0. Both
  // kinds are plain 0 in the written JSON, so the difference shows in the text form alone. A count
  // of 3.9 is cut to 3, not rounded to 4.
  it('ReferralStats reads the empty object as zeros and prints reals with ".0"', () => {
    const s = ReferralStats.fromJson({});
    expect(s.toJson()).toEqual({
      totalReferrals: 0,
      paidReferrals: 0,
      totalCommission: 0,
      withdrawnAmount: 0,
    });
    expect(s.toString()).toBe(
      'ReferralStats(totalReferrals: 0, paidReferrals: 0, totalCommission: 0.0, withdrawnAmount: 0.0)',
    );
    expect(
      ReferralStats.fromJson({ totalReferrals: 3.9, totalCommission: 12.5 }).totalReferrals,
    ).toBe(3);
  });

  const referral = {
    id: 12.0,
    referrerId: 'a',
    referredId: 'b',
    createdAt: '2024-03-01T08:00:00Z',
  };

  // A missing hasPaid reads as false and a missing commission as 0. Months count from 1 in
  // DateTime.utc, so 3 stands for March, unlike in the built-in Date.
  it('UserReferral reads ids as integers, defaults and the nested user', () => {
    const r = UserReferral.fromJson({ ...referral, referred: userJson });
    expect(r.id).toBe(12);
    expect(r.hasPaid).toBe(false);
    expect(r.commission).toBe(0);
    expect(r.referred?.name).toBe('Ann');
    expect(r.createdAt.equals(DateTime.utc(2024, 3, 1, 8))).toBe(true);
  });

  // An undefined createdAt counts as missing, and a faulty referred user makes the whole referral
  // fail with the message of the User record.
  it.each([
    [{ ...referral, createdAt: undefined }, 'UserReferral: required key "createdAt" is missing'],
    [{ ...referral, referrerId: 5 }, 'UserReferral: key "referrerId" must be a text, not a number'],
    [{ ...referral, referred: { id: 'x' } }, 'User: required key "name" is missing'],
  ])('%j fails', (json, message) => {
    expect(() => UserReferral.fromJson(json)).toThrow(message);
  });
});
