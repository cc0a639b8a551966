// What the student reads on screen, written out here rather than imported
// from the app, so a changed text fails the journeys.

export const DEMO_EMAIL = 'student@example.com';

/**
 * The journeys find controls and read screens by these strings, and several keys hold the same
 * one: home, tabs.home and drawer.home are equal, as are profileTitle and drawer.profile, so a
 * lookup may need a role such as 'tab' to pick the right control. signIn names both the welcome
 * screen's button and the one that submits the e-mail. Opening the drawer expects a button for
 * each value under drawer, so an entry added there must exist on screen. The double space in
 * deleteQuestion and signOutQuestion is part of the text.
 */
export const T = {
  signIn: 'تسجيل الدخول',
  trialBooks: 'كتب تجريبية',
  trialTitle: 'الكتب التجريبية',
  register: 'تسجيل',
  email: 'البريد الالكتروني',
  emailRequired: 'البريد الالكتروني مطلوب',
  send: 'إرسال',
  codeInstruction: 'أدخل رمز التحقق المرسل إلي البريد الالكتروني الخاص بك',
  leaveQuestion: 'هل انت متأكد انك تريد الخروج من التطبيق ؟',
  cancel: 'الغاء',
  ok: 'موافق',
  signedIn: 'تم الدخول بنجاح',
  errorTitle: 'Error',
  successTitle: 'Success',
  signedOut: 'تم الخروج بنجاح',
  home: 'الرئيسية',
  tabs: { home: 'الرئيسية', contact: 'تواصل معنا', about: 'من نحن', profile: 'الملف الشخصي' },
  semester1: 'الفصل الأول',
  semester2: 'الفصل الثاني',
  noBooks: 'لا توجد كتب بهذا الفصل!',
  profileTitle: 'الصفحة الشخصية',
  contact: { name: 'الاسم', nameRequired: 'الاسم مطلوب', phone: 'رقم الهاتف', message: 'الرسالة' },
  drawer: {
    home: 'الرئيسية',
    profile: 'الصفحة الشخصية',
    about: 'عن التطبيق',
    privacy: 'سياسة الخصوصية',
    device: 'حول النظام',
    delete: 'حذف الحساب',
    signOut: 'تسجيل خروج',
  },
  deleteQuestion: 'هل  تريد تأكيد حذف الحساب ؟',
  signOutQuestion: 'هل  تريد تسجيل الخروج من التطبيق ؟',
  deviceTitle: 'Android Device Info',
  profileRows: ['اسم المستخدم :', 'البريد الالكتروني :', 'الهاتف :', 'الموبايل :', 'المدينة :', 'تاريخ الاشتراك :'],
  // The app's own accessible names.
  back: 'رجوع',
  menu: 'القائمة',
  codeEntry: 'رمز التحقق',
  close: 'إغلاق',
  // Builds the accessible name of a book's button from its title: 'الرياضيات' gives 'فتح كتاب
  // الرياضيات'.
  openBook: (name: string) => `فتح كتاب ${name}`,
};

/** The demo catalogue of the local services. */
export const DEMO = {
  name: 'سارة أحمد',
  username: 'sara_student',
  city: 'رام الله',
  classes: ['الصف الأول', 'الصف الثاني', 'الصف الثالث', 'الصف الرابع', 'الصف الخامس'],
  firstClassBooks: ['لغتنا الجميلة', 'الرياضيات', 'العلوم والحياة'],
  trial: ['حكايات قصيرة', 'أحرفي الأولى', 'أرقام ومسائل', 'عالم النبات'],
};
