import { type ReactTestInstance } from 'react-test-renderer';

/** Roles that make an element a control of its own for a screen reader. */
const CONTROL_ROLES = new Set([
  'adjustable',
  'button',
  'checkbox',
  'combobox',
  'imagebutton',
  'link',
  'menuitem',
  'radio',
  'slider',
  'switch',
  'tab',
  'togglebutton',
]);

function isControl(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  if ((node.type as string) === 'TextInput') return true;
  const role = (node.props.accessibilityRole ?? node.props.role) as string | undefined;
  return role !== undefined && CONTROL_ROLES.has(role);
}

function nameOf(node: ReactTestInstance): string {
  const name = (node.props.testID ?? node.props.accessibilityLabel ?? node.type) as string;
  return String(name);
}

/**
 * Every control drawn inside another control, as "outer > inner". A screen reader reaches only
 * one of the two, so the list should be empty.
 */
export function nestedControls(root: ReactTestInstance): string[] {
  return root
    .findAll(isControl)
    .flatMap((outer) =>
      outer
        .findAll((node) => node !== outer && isControl(node))
        .map((inner) => `${nameOf(outer)} > ${nameOf(inner)}`),
    );
}
