/** A diagnosis form of 300 text questions on its first page and one on its second. */
export const longForm = {
  id: 'form-long',
  title: 'فرم طولانی',
  surveyJson: {
    pages: [
      {
        name: 'p1',
        title: '۱. صفحه اول',
        elements: Array.from({ length: 300 }, (_, i) => ({
          type: 'text',
          name: `q${i}`,
          title: `پرسش ${i + 1}`,
        })),
      },
      { name: 'p2', title: '۲. صفحه دوم', elements: [{ type: 'text', name: 'last', title: 'آخر' }] },
    ],
  },
};
