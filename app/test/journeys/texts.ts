// What the student reads on screen, written out here rather than imported
// from the app, so a changed text fails the journeys.

export const DEMO_EMAIL = 'student@example.com';

/**
 * The journeys use these strings both as text to see and as names of controls to tap, so entries
 * with equal text are told apart by role: `home`, `tabs.home` and `drawer.home` are one word, and
 * the journeys pass 'tab' to mean the tab. Some groups are looped over whole: `openDrawer` expects
 * a button for each value of `drawer`, so an entry added there is demanded in every journey that
 * opens the drawer, and each message in `reg.required` must show after an empty form is sent and
 * be gone once those fields are filled. `registration` repeats the user name, city prompt and
 * cities of `reg`; change both together.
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
  // The services' refusal of a request over their size limit.
  tooLarge: 'حجم الطلب أكبر من المسموح',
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
  registration: {
    username: 'اسم المستخدم*',
    chooseCity: 'أختر المدينة',
    cities: ['رام الله', 'القدس', 'غزة'],
  },
  deleteQuestion: 'هل  تريد تأكيد حذف الحساب ؟',
  signOutQuestion: 'هل  تريد تسجيل الخروج من التطبيق ؟',
  deviceTitle: 'Android Device Info',
  reg: {
    fields: {
      username: 'اسم المستخدم*',
      name: 'الاسم*',
      email: 'البريد الالكتروني*',
      code: 'كود الدولة',
      mobile: 'رقم الموبايل*',
      phone: 'رقم الهاتف',
      password: 'كلمة المرور*',
    },
    required: ['اسم المستخدم مطلوب', 'الاسم مطلوب', 'البريد الالكتروني مطلوب', 'كود الدولة*', 'رقم الموبايل مطلوب', 'كلمة المرور مطلوبة'],
    badEmail: 'البريد الالكتروني غير صحيح',
    badPhone: 'رقم هاتف غير صحيح',
    chooseCity: 'أختر المدينة',
    cityFirst: 'أختر المدينة اولا!',
    cities: ['رام الله', 'القدس', 'غزة'],
    badUsername: 'اسم المستخدم غير صحيح',
    badName: 'الاسم غير صحيح',
    badMobile: 'رقم الموبايل غير صحيح',
    badPhoneNumber: 'رقم الهاتف غير صحيح',
  },
  profileRows: ['اسم المستخدم :', 'البريد الالكتروني :', 'الهاتف :', 'الموبايل :', 'المدينة :', 'تاريخ الاشتراك :'],
  // The app's own accessible names.
  back: 'رجوع',
  menu: 'القائمة',
  codeEntry: 'رمز التحقق',
  close: 'إغلاق',
  // Puts the book's name unchanged after a fixed prefix, so 'الرياضيات' gives 'فتح كتاب
  // الرياضيات'. The name must be spelled as in `DEMO`. The prefix keeps a book's button in a list
  // distinct from the bare title looked for in the viewer.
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
  mobile: { code: '+970', number: '599123456' },
  phone: '022981234',
};
