/*
 * Describes a survey purely as data: four pages for choices, scales, grids and files, whose
 * elements are told apart by `type`. The demo screen hands the object to `Survey.fromJson`, which
 * turns it into the survey that is shown and whose answers are listed. Element names differ across
 * all pages; `drug` and `dose` occur again only as columns inside the `meds` grid. Some entries
 * leave out a key that their neighbours have: the `chest` picture has no `imageLink` and the `bp`
 * item no `title`. The slider runs from 0 to 10 in steps of 0.5, which makes 21 positions.
 */
import type { JsonMap } from 'survey_native/model/json_model';

/**
 * The texts of the main drug dropdown, whose values are derived from the position in this list,
 * unlike the other choices, which spell theirs out. The index starts at 0 and one is added, so the
 * first drug gets `d1`, the fourth `d4` and the ninth and last `d9`. Inserting, removing or
 * reordering an entry therefore changes the value of the drugs behind it: with a new drug put in
 * front, `d4` would mean the one that is third today. Adding at the end leaves the existing values
 * as they are.
 */
const drugs = [
  'آسپرین',
  'ایبوپروفن',
  'استامینوفن',
  'متفورمین',
  'لوزارتان',
  'آتورواستاتین',
  'امپرازول',
  'سرترالین',
  'وارفارین',
];

/** A demo form with one question of every choice, scale, grid, file, signature and image kind. */
export const widgetsForm: JsonMap = {
  title: 'فرم نمونهٔ پرسش‌ها',
  showQuestionNumbers: 'off',
  pages: [
    {
      name: 'choices',
      title: 'گزینه‌ها',
      elements: [
        {
          type: 'radiogroup',
          name: 'smoking',
          title: 'مصرف دخانیات',
          colCount: 2,
          allowClear: true,
          showOtherItem: true,
          choices: [
            { value: 1, text: 'هرگز' },
            { value: 2, text: 'قبلاً' },
            { value: 3, text: 'روزانه' },
          ],
        },
        {
          type: 'checkbox',
          name: 'symptoms',
          title: 'علائم',
          colCount: 0,
          showSelectAllItem: true,
          choices: [
            { value: 'fever', text: 'تب' },
            { value: 'cough', text: 'سرفه' },
            { value: 'pain', text: 'درد' },
          ],
        },
        {
          type: 'dropdown',
          name: 'drug',
          title: 'داروی اصلی',
          allowClear: true,
          choices: drugs.map((text, i) => ({ value: `d${i + 1}`, text })),
        },
        {
          type: 'tagbox',
          name: 'allergies',
          title: 'حساسیت‌ها',
          choices: [
            { value: 'penicillin', text: 'پنی‌سیلین' },
            { value: 'latex', text: 'لاتکس' },
            { value: 'food', text: 'غذایی' },
          ],
        },
        {
          type: 'ranking',
          name: 'priorities',
          title: 'اولویت‌های درمان',
          choices: [
            { value: 'pain', text: 'کنترل درد' },
            { value: 'sleep', text: 'خواب' },
            { value: 'diet', text: 'تغذیه' },
          ],
        },
        {
          type: 'imagepicker',
          name: 'bodyArea',
          title: 'ناحیهٔ درد',
          showLabel: true,
          imageWidth: 120,
          imageHeight: 80,
          choices: [
            { value: 'head', text: 'سر', imageLink: '/files/samples/sideways_photo.jpg' },
            { value: 'chest', text: 'قفسهٔ سینه' },
          ],
        },
      ],
    },
    {
      name: 'scales',
      title: 'مقیاس‌ها',
      elements: [
        {
          type: 'rating',
          name: 'painRate',
          title: 'شدت درد',
          rateType: 'smileys',
          rateMax: 5,
          minRateDescription: 'کم',
          maxRateDescription: 'زیاد',
        },
        { type: 'rating', name: 'satisfaction', title: 'رضایت', rateType: 'stars' },
        {
          type: 'slider',
          name: 'dose',
          title: 'دوز (میلی‌گرم)',
          min: 0,
          max: 10,
          step: 0.5,
          allowClear: true,
        },
        { type: 'boolean', name: 'pregnant', title: 'بارداری', swapOrder: true },
        { type: 'boolean', name: 'consent', title: 'رضایت آگاهانه', renderAs: 'checkbox' },
      ],
    },
    {
      name: 'grids',
      title: 'جدول‌ها',
      elements: [
        {
          type: 'matrix',
          name: 'mood',
          title: 'حال در هفتهٔ گذشته',
          columns: [
            { value: 1, text: 'کم' },
            { value: 2, text: 'متوسط' },
            { value: 3, text: 'زیاد' },
          ],
          rows: [
            { value: 'anxiety', text: 'اضطراب' },
            { value: 'fatigue', text: 'خستگی' },
          ],
        },
        {
          type: 'matrixdynamic',
          name: 'meds',
          title: 'داروهای مصرفی',
          rowCount: 1,
          columns: [
            { name: 'drug', title: 'نام دارو', cellType: 'text' },
            { name: 'dose', title: 'دوز', cellType: 'text', inputType: 'number', totalType: 'sum' },
          ],
        },
        {
          type: 'paneldynamic',
          name: 'visits',
          title: 'مراجعات قبلی',
          panelCount: 0,
          templateElements: [{ type: 'text', name: 'clinic', title: 'درمانگاه' }],
        },
        {
          type: 'multipletext',
          name: 'vitals',
          title: 'علائم حیاتی',
          items: [{ name: 'pulse', title: 'نبض' }, { name: 'bp' }],
        },
      ],
    },
    {
      name: 'files',
      title: 'فایل‌ها و امضا',
      elements: [
        {
          type: 'file',
          name: 'photos',
          title: 'عکس ضایعه',
          acceptedTypes: 'image/*',
          allowMultiple: true,
          maxFiles: 3,
          maxSize: 1572864,
          allowCameraAccess: true,
        },
        { type: 'file', name: 'report', title: 'گزارش پاتولوژی', acceptedTypes: '.pdf' },
        { type: 'signaturepad', name: 'signature', title: 'امضای بیمار', signatureHeight: 150 },
        {
          type: 'image',
          name: 'guide',
          imageLink: 'https://youtu.be/demo-guide',
          altText: 'ویدئوی راهنما',
        },
        {
          type: 'image',
          name: 'logo',
          imageLink: '/files/samples/three_frames.gif',
          imageWidth: '120px',
          imageHeight: 'auto',
        },
      ],
    },
  ],
};
