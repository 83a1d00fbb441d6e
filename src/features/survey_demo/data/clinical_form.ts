import type { JsonMap } from 'survey_native/model/json_model';

/** A small clinical intake form that runs in the local demo, page by page. */
export const clinicalIntakeForm: JsonMap = {
  title: 'فرم پذیرش بیمار',
  firstPageIsStartPage: true,
  showQuestionNumbers: 'on',
  pages: [
    {
      name: 'start',
      elements: [
        {
          type: 'html',
          name: 'intro',
          title: 'معرفی فرم',
          html: '<h3>پیش از ویزیت</h3><p>لطفاً <b>همهٔ</b> پرسش‌ها را با دقت پاسخ دهید.</p><ul><li>حدود ۳ دقیقه</li><li>پاسخ‌ها محرمانه‌اند</li></ul>',
        },
      ],
    },
    {
      name: 'patient',
      title: 'مشخصات بیمار',
      description: 'اطلاعات پایه برای پروندهٔ بیمار',
      elements: [
        { type: 'text', name: 'fullName', title: 'نام و نام خانوادگی', isRequired: true },
        { type: 'text', name: 'phone', title: 'تلفن همراه', inputType: 'tel' },
        { type: 'text', name: 'height', title: 'قد (سانتی‌متر)', inputType: 'number' },
        {
          type: 'text',
          name: 'weight',
          title: 'وزن (کیلوگرم)',
          inputType: 'number',
          startWithNewLine: false,
        },
        { type: 'text', name: 'diagnosisMonth', title: 'ماه تشخیص', inputType: 'month' },
        {
          type: 'text',
          name: 'email',
          title: 'ایمیل',
          inputType: 'email',
          validators: [{ type: 'text', maxLength: 60 }],
        },
      ],
    },
    {
      name: 'symptoms',
      title: 'علائم',
      elements: [
        {
          type: 'comment',
          name: 'complaint',
          title: 'شکایت اصلی',
          description: 'به زبان بیمار بنویسید',
          isRequired: true,
        },
        {
          type: 'panel',
          name: 'history',
          title: 'سابقهٔ درمان',
          state: 'collapsed',
          elements: [{ type: 'text', name: 'lastTreatment', title: 'آخرین درمان', showCommentArea: true }],
        },
        {
          type: 'expression',
          name: 'bmi',
          title: 'شاخص تودهٔ بدنی',
          expression: '{weight} / (({height} / 100) * ({height} / 100))',
          precision: 1,
        },
      ],
    },
    {
      name: 'summary',
      title: 'جمع‌بندی',
      elements: [
        { type: 'expression', name: 'riskScore', title: 'امتیاز خطر' },
        {
          type: 'html',
          name: 'guide',
          html: 'راهنمای کامل در <a href="https://example.org/intake">صفحهٔ راهنما</a>.',
        },
        { type: 'sparkline', name: 'trend', title: 'روند' },
      ],
    },
  ],
};
