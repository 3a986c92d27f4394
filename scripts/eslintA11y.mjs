// Accessibility rules for the app's React Native views, checked as code is written. The
// community plugin for them stops at ESLint 8.

const TOUCHABLES = new Set([
  'Pressable',
  'TouchableRipple',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);

function nameOf(node) {
  const name = node.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return '';
}

function attribute(opening, ...names) {
  return opening.attributes.find((a) => a.type === 'JSXAttribute' && names.includes(a.name.name));
}

const hasSpread = (opening) => opening.attributes.some((a) => a.type === 'JSXSpreadAttribute');

/** `accessible={false}`: the element is left out for assistive technology on purpose. */
function leftOut(opening) {
  const accessible = attribute(opening, 'accessible');
  const value = accessible?.value;
  return (
    value?.type === 'JSXExpressionContainer' &&
    value.expression.type === 'Literal' &&
    value.expression.value === false
  );
}

/** Whether the element shows text of its own, from which a name can come. */
function showsText(element) {
  return element.children.some(
    (child) =>
      (child.type === 'JSXText' && child.value.trim() !== '') ||
      (child.type === 'JSXElement' &&
        (/Text$/.test(nameOf(child.openingElement)) || showsText(child))),
  );
}

const touchableHasRole = {
  meta: {
    type: 'problem',
    docs: { description: 'A touchable says what kind of control it is.' },
    messages: { role: '{{name}} needs accessibilityRole (or role), or accessible={false}.' },
    schema: [],
  },
  create: (context) => ({
    JSXElement(node) {
      const opening = node.openingElement;
      const name = nameOf(opening);
      if (!TOUCHABLES.has(name) || leftOut(opening) || hasSpread(opening)) return;
      if (attribute(opening, 'accessibilityRole', 'role') === undefined) {
        context.report({ node: opening, messageId: 'role', data: { name } });
      }
    },
  }),
};

const touchableHasName = {
  meta: {
    type: 'problem',
    docs: { description: 'A touchable without text of its own has a label.' },
    messages: { name: '{{name}} shows no text: give it an accessibilityLabel.' },
    schema: [],
  },
  create: (context) => ({
    JSXElement(node) {
      const opening = node.openingElement;
      const name = nameOf(opening);
      if (!TOUCHABLES.has(name) || leftOut(opening) || hasSpread(opening) || showsText(node)) {
        return;
      }
      const named = attribute(opening, 'accessibilityLabel', 'aria-label', 'aria-labelledby');
      if (named === undefined) context.report({ node: opening, messageId: 'name', data: { name } });
    },
  }),
};

const noLabelOnPlainText = {
  meta: {
    type: 'problem',
    docs: { description: 'A label on a plain text is read on Android but not on the web.' },
    messages: {
      plain:
        'A Text with a label needs a role; the web reads no label of a plain text. Give the spoken form as a text of its own there.',
    },
    schema: [],
  },
  create: (context) => ({
    JSXOpeningElement(node) {
      if (nameOf(node) !== 'Text' || hasSpread(node)) return;
      if (attribute(node, 'accessibilityLabel', 'aria-label') === undefined) return;
      if (attribute(node, 'accessibilityRole', 'role') === undefined) {
        context.report({ node, messageId: 'plain' });
      }
    },
  }),
};

export default {
  rules: {
    'touchable-has-role': touchableHasRole,
    'touchable-has-name': touchableHasName,
    'no-label-on-plain-text': noLabelOnPlainText,
  },
};
