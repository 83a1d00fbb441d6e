/*
 * Supplies the Arabic words to `toolkitLocale`, which places them in MUI's component defaults. The
 * tests compare the results with MUI's own Arabic locale character by character, so spelling and
 * spacing have to stay as they are.
 */
import { toolkitLocale } from './toolkit_locales';

/** The toolkit's Arabic (Sudan) labels. */
export const toolkitArSD = toolkitLocale('ar-SD', {
  expandPath: 'إظهار المسار',
  pageItems: {
    first: 'انتقل إلى الصفحة الأولى',
    last: 'انتقل إلى الصفحة الأخيرة',
    next: 'انتقل إلى الصفحة التالية',
    previous: 'انتقل إلى الصفحة السابقة',
  },
  lastPage: 'انتقل الي الصفحة الأخيرة',
  // When selected, the prefix is empty but the space after it remains, so the label for page 3
  // starts with a space.
  goToPage: (page, selected) => `${selected ? '' : 'انتقل إلى '} صفحة ${page}`,
  rowsPerPage: 'عدد الصفوف في الصفحة:',
  // `count` is undefined when the total is unknown (-1 in MUI); the text then says "more than
  // `to`".
  displayedRows: (from, to, count) => `${from}–${to} من ${count ?? ` أكثر من${to}`}`,
  // Just the value 1 takes the singular word.
  stars: (value) => `${value} ${value !== 1 ? 'نجوم' : 'نجمة'}`,
  empty: 'فارغ',
  autocomplete: {
    clearText: 'مسح',
    closeText: 'إغلاق',
    loadingText: 'جار التحميل…',
    noOptionsText: 'لا يوجد خيارات',
    openText: 'فتح',
  },
  close: 'إغلاق',
  pagination: 'التنقل عبر الصفحات',
});
