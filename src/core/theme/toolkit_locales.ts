import type { Localization } from '@mui/material/locale';

/**
 * The UI toolkit's own labels (pagination, autocomplete, alerts, rating, breadcrumbs) as the toolkit words
 * them: Persian here, Arabic in `toolkit_locale_ar.ts` (loaded when that language is in use). The toolkit's
 * locale modules build their number formatter while they load, and the first `Intl` formatter of a page sets
 * up the whole locale data: tens of milliseconds at start-up that no first screen needs. Here the formatter
 * is made when a count is first shown.
 */
function lazyNumberFormat(tag: string): (value: number) => string {
  let format: ((value: number) => string) | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (!format) {
      try {
        format = new Intl.NumberFormat(tag).format;
      } catch {
        format = String;
      }
    }
    return format(value);
  };
}

type PageItem = 'first' | 'last' | 'next' | 'previous';

export interface ToolkitWords {
  readonly expandPath: string;
  readonly pageItems: Readonly<Record<PageItem, string>>;
  readonly lastPage: string;
  readonly goToPage: (page: number | null, selected: boolean) => string;
  readonly rowsPerPage: string;
  readonly displayedRows: (from: string, to: string, count: string | undefined) => string;
  readonly stars: (value: number) => string;
  readonly empty: string;
  readonly autocomplete: Readonly<
    Record<'clearText' | 'closeText' | 'loadingText' | 'noOptionsText' | 'openText', string>
  >;
  readonly close: string;
  readonly pagination: string;
}

export function toolkitLocale(tag: string, words: ToolkitWords): Localization {
  const number = lazyNumberFormat(tag);
  // Any other item (an ellipsis) is named as the previous page, as the toolkit does.
  const item = (type: string) =>
    Object.hasOwn(words.pageItems, type) ? words.pageItems[type as PageItem] : words.pageItems.previous;
  return {
    components: {
      MuiBreadcrumbs: { defaultProps: { expandText: words.expandPath } },
      MuiTablePagination: {
        defaultProps: {
          getItemAriaLabel: (type) => item(type),
          labelRowsPerPage: words.rowsPerPage,
          labelDisplayedRows: ({ from, to, count }) =>
            words.displayedRows(number(from), number(to), count !== -1 ? number(count) : undefined),
        },
      },
      MuiRating: { defaultProps: { getLabelText: words.stars, emptyLabelText: words.empty } },
      MuiAutocomplete: { defaultProps: { ...words.autocomplete } },
      MuiAlert: { defaultProps: { closeText: words.close } },
      MuiPagination: {
        defaultProps: {
          'aria-label': words.pagination,
          getItemAriaLabel: (type, page, selected) => {
            if (type === 'page') return words.goToPage(page, selected);
            return type === 'last' ? words.lastPage : item(type);
          },
        },
      },
    },
  };
}

/** The toolkit's Persian (Iran) labels. */
export const toolkitFaIR = toolkitLocale('fa-IR', {
  expandPath: 'نمایش مسیر',
  pageItems: {
    first: 'رفتن به اولین صفحه',
    last: 'رفتن به آخرین صفحه',
    next: 'رفتن به صفحه‌ی بعدی',
    previous: 'رفتن به صفحه‌ی قبلی',
  },
  lastPage: 'رفتن به آخرین صفحه',
  goToPage: (page, selected) => `${selected ? '' : 'رفتن به '}صفحهٔ ${page}`,
  rowsPerPage: 'تعداد سطرهای هر صفحه:',
  displayedRows: (from, to, count) => `${from}–${to} از ${count ?? `بیشتر از ${to}`}`,
  stars: (value) => `${value} ستاره`,
  empty: 'خالی',
  autocomplete: {
    clearText: 'پاک‌کردن',
    closeText: 'بستن',
    loadingText: 'در حال بارگذاری…',
    noOptionsText: 'بی‌نتیجه',
    openText: 'بازکردن',
  },
  close: 'بستن',
  pagination: 'ناوبری صفحه',
});
