// Arabic texts of our own (accessibility labels, error states), one group per feature.

export const Strings = {
  kit: {
    back: 'رجوع',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    loading: 'جار التحميل',
  },
  // What a failed request is called, wherever it is shown (see services/failure_views).
  failure: {
    connection: 'تعذر الاتصال بالخادم',
    timeout: 'انتهت مهلة الاتصال بالخادم',
    // The number goes into the text as it is, with no range check: status(503) ends in 503.
    status: (code: number) => `ردّ الخادم برمز الخطأ ${code}`,
    unreadable: 'تعذرت قراءة ردّ الخادم',
    sessionUnchecked: 'تعذر التحقق من جلسة الدخول',
  },
  library: {
    retry: 'إعادة المحاولة',
    classesFailed: 'تعذر تحميل قائمة الصفوف',
    classesEmpty: 'لا توجد صفوف متاحة حالياً',
    booksFailed: 'تعذر تحميل كتب الصف',
    trialFailed: 'تعذر تحميل الكتب التجريبية',
    trialGenericError: 'حدث خطأ أثناء تحميل الكتب التجريبية، يرجى المحاولة لاحقاً',
    // The name is inserted unchanged, so an empty one would leave the fixed words followed by a
    // space.
    openBook: (name: string) => `فتح كتاب ${name}`,
    pageFailed: 'تعذر تحميل صفحة الكتاب',
    linkUnsupported: 'لا يمكن فتح هذا الرابط',
    previousPage: 'الصفحة السابقة',
  },
  home: {
    close: 'إغلاق',
    aboutUnavailable: 'تعذر تحميل الوصف حالياً.',
    // The about screen uses this as the accessibility label of a button that shows just an icon,
    // so the number has to be part of the label to tell two call buttons apart.
    call: (phone: string) => `الاتصال بالرقم ${phone}`,
    // The counterpart for the mail buttons; the mailbox is what makes each label distinct.
    mail: (mailbox: string) => `مراسلة ${mailbox}`,
  },
  accounts: {
    sessionEnded: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد',
    retry: 'إعادة المحاولة',
    menu: 'القائمة',
    codeEntry: 'رمز التحقق',
    cityMenu: 'المدينة',
    logo: 'QIRVO',
  },
} as const;
