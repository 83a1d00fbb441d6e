import { defineTexts } from '@/l10n/l10n';

/** The service search and the frequently-used templates. */
export const prescriptionSelectionTexts = defineTexts({
  back: { tg: 'бозгашт', fa: 'بازگشت', ar: 'عودة' },
  searchHint: { tg: 'ҷустуҷӯ', fa: 'جستجو کنید', ar: 'بحث' },
  allGroups: { tg: 'ҳама', fa: 'همه', ar: 'الكل' },
  noGroupMatch: { tg: 'Ягон ашё ёфт нашуд', fa: 'موردی یافت نشد', ar: 'لم يتم العثور على نتائج' },
  searchToStart: { tg: 'Ҷустуҷӯ барои оғоз', fa: 'برای شروع جستجو کنید', ar: 'ابحث للبدء' },
  noServiceFound: { tg: 'Ягон ашё ёфт нашуд', fa: 'موردی یافت نشد', ar: 'لم يتم العثور على أي عنصر' },
  groupFilter: { tg: 'Гурӯҳ', fa: 'گروه', ar: 'المجموعة' },
  templateDialogTitle: {
    tg: 'Ба версияи маъмул илова кунед',
    fa: 'افزودن به نسخ پرکاربرد',
    ar: 'إضافة إلى الوصفات المستخدمة بكثرة',
  },
  templateName: {
    tg: 'Номи версияи аз ҳама бештар истифодашаванда',
    fa: 'نام نسخه پرکاربرد',
    ar: 'اسم القالب',
  },
  cancel: { tg: 'бекор', fa: 'لغو', ar: 'إلغاء' },
  save: { tg: 'захира кунед', fa: 'ذخیره', ar: 'حفظ' },
  templateSaved: {
    tg: 'Бомуваффақият ба версияи маъмул илова карда шуд',
    fa: 'با موفقیت به نسخ پرکاربرد اضافه شد',
    ar: 'تم إضافة القالب إلى الوصفات المستخدمة بكثرة بنجاح',
  },
  templatesTitle: {
    tg: 'Рӯйхати нусхаҳои зуд-зуд истифодашаванда',
    fa: 'لیست نسخ پرکاربرد',
    ar: 'الوصفات المستخدمة بكثرة',
  },
  itemCountSuffix: { tg: ' адад', fa: ' مورد', ar: ' عدد' },
});
