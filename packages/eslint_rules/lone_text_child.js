import ts from "typescript";

/**
 * The toolkit's components that replace the element's `textContent` setter with one that inserts
 * HTML (the ones without a shadow root that move slotted children themselves). React writes a lone
 * text child through that setter, so a text of a reply placed there alone is parsed as markup.
 */
export const HTML_TEXT_COMPONENTS = new Map([
  ["IonButtons", "ion-buttons"],
  ["IonFooter", "ion-footer"],
  ["IonHeader", "ion-header"],
  ["IonInput", "ion-input"],
  ["IonInputOtp", "ion-input-otp"],
  ["IonLabel", "ion-label"],
  ["IonRadioGroup", "ion-radio-group"],
  ["IonTextarea", "ion-textarea"],
]);
const TAGS = new Set(HTML_TEXT_COMPONENTS.values());

/** The toolkit component a JSX name stands for, through its import from the toolkit's React package. */
function componentOf(context, name) {
  if (name.type !== "JSXIdentifier") return undefined;
  if (TAGS.has(name.name)) return name.name;
  let scope = context.sourceCode.getScope(name);
  for (; scope; scope = scope.upper) {
    const variable = scope.set.get(name.name);
    if (!variable) continue;
    const definition = variable.defs[0];
    if (
      definition?.type === "ImportBinding" &&
      definition.node.type === "ImportSpecifier" &&
      definition.parent.source.value === "@ionic/react"
    ) {
      const imported = definition.node.imported;
      return HTML_TEXT_COMPONENTS.get(imported.type === "Identifier" ? imported.name : imported.value);
    }
    return undefined;
  }
  return undefined;
}

/** Whether a value of this type may be a text that is not written in the code itself. */
function mayBeText(type) {
  if (type.isUnion()) return type.types.some(mayBeText);
  if (type.isIntersection()) return type.types.some(mayBeText);
  const textLike =
    ts.TypeFlags.String |
    ts.TypeFlags.TemplateLiteral |
    ts.TypeFlags.StringMapping |
    ts.TypeFlags.Any |
    ts.TypeFlags.Unknown;
  return (type.flags & textLike) !== 0;
}

/** JSX drops a run of white space that holds a line break; any other text is a child. */
function isChildText(node) {
  return !(node.type === "JSXText" && /^\s*$/.test(node.value) && node.value.includes("\n"));
}

/** @type {import("eslint").Rule.RuleModule} */
export const loneTextChild = {
  meta: {
    type: "problem",
    docs: {
      description:
        "A text that may come from outside is never the lone child of a toolkit component that reads its text as HTML",
    },
    messages: {
      lone: "{{tag}} reads a lone text child as HTML: give the text an element of its own (<span>{text}</span>).",
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program)
      throw new Error("lone-text-child needs type information (parserOptions.projectService)");
    const checker = services.program.getTypeChecker();
    const isText = (expression) =>
      expression.type !== "JSXEmptyExpression" &&
      mayBeText(checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(expression)));

    return {
      JSXElement(node) {
        const tag = componentOf(context, node.openingElement.name);
        if (!tag) return;
        const report = (at) => context.report({ node: at, messageId: "lone", data: { tag } });
        const children = node.children.filter(
          (child) =>
            isChildText(child) &&
            !(child.type === "JSXExpressionContainer" && child.expression.type === "JSXEmptyExpression"),
        );
        const [only] = children;
        if (children.length === 1 && only.type === "JSXExpressionContainer" && isText(only.expression))
          report(only);
        for (const attribute of node.openingElement.attributes) {
          if (
            attribute.type === "JSXAttribute" &&
            attribute.name.name === "children" &&
            attribute.value?.type === "JSXExpressionContainer" &&
            isText(attribute.value.expression)
          )
            report(attribute);
        }
      },
    };
  },
};
