// Field checks of the forms. Plain TypeScript: no React Native here.

const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export const SharedMethods = {
  /** Nothing when the text looks like an e-mail address (it holds "@" and "."), else the message. */
  email(text: string): string | undefined {
    return text.includes('@') && text.includes('.') ? undefined : 'البريد الالكتروني غير صحيح';
  },

  /** Nothing when the text is a phone number of 9 to 16 characters, else the message. */
  phone(text: string): string | undefined {
    return text.length >= 9 && text.length <= 16 && phonePattern.test(text)
      ? undefined
      : 'رقم هاتف غير صحيح';
  },
};
