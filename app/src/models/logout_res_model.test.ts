/*
 * Pins how the account deletion answer is read and written back: absent and null fields both come
 * out as null and unknown keys are dropped, while a value of the wrong kind raises
 * UnreadableAnswerError instead of being converted.
 */
import { LogoutResModel } from './logout_res_model';
import { UnreadableAnswerError } from './unreadable_answer';

describe('LogoutResModel', () => {
  it.each([
    [{ success: true, message: 'تم حذف الحساب بنجاح' }, { success: true, message: 'تم حذف الحساب بنجاح' }],
    [{ success: false }, { success: false, message: null }],
    [{ success: null, message: null, extra: 1 }, { success: null, message: null }],
    [{}, { success: null, message: null }],
  ])('reads %j', (json, written) => {
    expect(LogoutResModel.fromJson(json).toJson()).toEqual(written);
  });

  it.each([[{ success: 'true' }], [{ message: 5 }], [[]], [null], ['ok']])('refuses %j', (json) => {
    expect(() => LogoutResModel.fromJson(json)).toThrow(UnreadableAnswerError);
  });
});
