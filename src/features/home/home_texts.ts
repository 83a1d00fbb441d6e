/*
 * Holds the home screen's wording in three languages, keyed by name, for components to import and
 * pass to the function from useTr.
 */
import { defineTexts } from '@/l10n/l10n';

/**
 * The home layouts read registerNewPatient from here for their add-patient buttons, so renaming
 * that key means changing both.
 */
export const homeTexts = defineTexts({
  registerNewPatient: { tg: 'Сабти бемори нав', fa: 'ثبت بیمار جدید', ar: 'تسجيل مريض جديد' },
  greetingTitle: { tg: 'Доктор', fa: 'دکتر', ar: 'طبیب' },
  greetingWelcome: { tg: 'хуш омадед', fa: 'خوش آمدید', ar: 'مرحباً بك في تافلين' },
  assistantTooltip: { tg: 'Ёрдамчии оқил', fa: ' دستیار هوشمند', ar: 'المساعد الذكي' },
  notificationsTooltip: { tg: 'Огоҳиномаҳо', fa: 'اعلان‌ها', ar: 'الإشعارات' },
  newRequests: { tg: 'Дархостҳои нав', fa: 'درخواست‌های جدید', ar: 'الطلبات الجديدة' },
  seeAll: { tg: 'ҳамаро бинед', fa: 'مشاهده همه', ar: 'عرض الكل' },
  years: { tg: 'сола', fa: 'ساله', ar: 'سنة' },
  viewAppointment: { tg: 'гардиш дидан', fa: 'مشاهده نوبت', ar: 'عرض الموعد' },
  inProgressError: { tg: 'error', fa: 'error', ar: 'error' },
});
