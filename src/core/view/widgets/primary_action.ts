/** Marks a screen's primary button (or its actions area), which a floating snack bar never covers. */
export const primaryActionAttribute = 'data-primary-action';
