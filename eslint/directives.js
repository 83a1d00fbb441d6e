// Every comment that turns a lint rule off says why, after " -- ".

const directive = /^\s*eslint-disable(?:-next-line|-line)?(?:\s|$)/;
/**
 * The dashes need whitespace on both sides and then some text: "no-console -- a script" passes,
 * "no-console --" does not.
 */
const withReason = /\s--\s*\S/;

export const disableHasReason = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { reason: 'Say why the rule is off: "eslint-disable… rule -- reason".' },
  },
  create(context) {
    return {
      Program() {
        // Comment values come without their markers, so the directive pattern can anchor at the
        // start.
        for (const comment of context.sourceCode.getAllComments()) {
          if (directive.test(comment.value) && !withReason.test(comment.value))
            context.report({ loc: comment.loc, messageId: 'reason' });
        }
      },
    };
  },
};

export default { rules: { 'disable-has-reason': disableHasReason } };
