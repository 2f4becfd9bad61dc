/*
 * Pins the sign-up form model: the order of its keys, copying with new passwords, and the round
 * trip through its map, with the source fixed throughout.
 */
import { SignUpFormModel } from './SignUpFormModel';

const fields = {
  firstName: 'Marlon',
  lastName: 'Brown',
  emailAddress: 'marlon@tovra.test',
  password: '',
  confirmPassword: '',
  phoneNumber: '8765550199',
  institution: 'UTech',
  parish: 'St. Catherine',
};

describe('SignUpFormModel', () => {
  it('writes its keys in order, with source "MobileApp"', () => {
    const model = new SignUpFormModel(fields);
    // Comparing key arrays makes order count, which toEqual on two objects would not.
    expect(Object.keys(model.toMap())).toEqual([
      'firstName',
      'lastName',
      'emailAddress',
      'password',
      'confirmPassword',
      'phoneNumber',
      'institution',
      'parish',
      'source',
    ]);
    expect(model.toJson()).toBe(JSON.stringify({ ...model.toMap() }));
    expect(model.source).toBe('MobileApp');
  });

  it('copyWith keeps the personal data and takes the two passwords', () => {
    const copy = new SignUpFormModel(fields).copyWith({ password: 'a', confirmPassword: 'b' });
    // The fixture's passwords are empty, so 'a' and 'b' can only come from copyWith.
    expect(copy.toMap()).toEqual({
      ...fields,
      password: 'a',
      confirmPassword: 'b',
      source: 'MobileApp',
    });
  });

  it('comes back whole from its map, whatever source the map names', () => {
    const model = new SignUpFormModel(fields);
    expect(SignUpFormModel.fromMap(model.toMap())).toEqual(model);
    // The constructor never reads source from the map, so 'Web' is dropped.
    expect(SignUpFormModel.fromMap({ ...model.toMap(), source: 'Web' }).source).toBe('MobileApp');
  });
});
