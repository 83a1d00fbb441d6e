// One way for a screen's asynchronous state (see CONTRIBUTING, "Screen actions"): a mutation's work is a
// `mutationOptions` factory, its pending state is the busy one, and nothing keeps a flag of whether the
// component is still mounted.

const mutationHooks = new Set(['useMutation', 'useOnePressMutation']);

/** `mounted`, `isMounted`, `alive`, `aliveRef`, `live`, `shown`, `_mounted`, … */
const mountedName = /^_?(is)?(mounted|unmounted|alive|live|shown)(ref)?$/i;
const mountedHook = /^use(Is)?(Mounted|Alive)$/;

const isBoolean = (node) => node?.type === 'Literal' && typeof node.value === 'boolean';

/** `isSubmitting`, `isSaving`, `isSubmittingEndCycle`, `_isSending`, … : a flag of a request in flight. */
const busyName = /^_?is(Submitting|Saving|Sending|Uploading|Registering)([A-Z]\w*)?$/;

export const noInlineMutation = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      inline:
        "A mutation's work comes from a mutationOptions factory beside its queries (or actionMutation for a callback), not a mutationFn written in the hook's call.",
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || !mutationHooks.has(node.callee.name)) return;
        const [options] = node.arguments;
        if (options?.type !== 'ObjectExpression') return;
        const inline = options.properties.find(
          (p) =>
            p.type === 'Property' &&
            !p.computed &&
            p.key.type === 'Identifier' &&
            p.key.name === 'mutationFn',
        );
        if (inline) context.report({ node: inline, messageId: 'inline' });
      },
    };
  },
};

export const noMountedRef = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      mounted:
        "No mounted or alive flag: let a mutation's own callbacks, an AbortSignal or a query skip the work once the component is gone.",
    },
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'mounted' });
    return {
      // const mounted = useRef(true)
      VariableDeclarator(node) {
        const init = node.init;
        if (node.id.type !== 'Identifier' || !mountedName.test(node.id.name)) return;
        if (
          init?.type === 'CallExpression' &&
          init.callee.type === 'Identifier' &&
          init.callee.name === 'useRef'
        )
          if (isBoolean(init.arguments[0])) report(node);
      },
      // function useIsMounted() / const useMounted = () => …
      'FunctionDeclaration, VariableDeclarator'(node) {
        if (node.id?.type === 'Identifier' && mountedHook.test(node.id.name)) report(node.id);
      },
      // class … { private mounted = false; }
      PropertyDefinition(node) {
        if (!node.computed && node.key.type === 'Identifier' && mountedName.test(node.key.name))
          if (isBoolean(node.value)) report(node);
      },
    };
  },
};

export const noBusyState = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      busy: 'No busy flag of a request kept in state: run the request as a mutation and read its isPending.',
    },
  },
  create(context) {
    const named = (key) => key?.type === 'Identifier' && busyName.test(key.name);
    const report = (node) => context.report({ node, messageId: 'busy' });
    return {
      // interface State { readonly isSubmitting: boolean }
      TSPropertySignature(node) {
        if (!node.computed && named(node.key)) report(node);
      },
      // class Vm { private isSaving = false; }
      PropertyDefinition(node) {
        if (!node.computed && named(node.key)) report(node);
      },
      // this.update({ isSubmitting: true })
      Property(node) {
        if (!node.computed && named(node.key) && isBoolean(node.value)) report(node);
      },
    };
  },
};

export default {
  rules: {
    'no-inline-mutation': noInlineMutation,
    'no-mounted-ref': noMountedRef,
    'no-busy-state': noBusyState,
  },
};
