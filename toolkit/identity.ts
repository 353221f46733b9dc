let issued = 0;

/**
 * A unique value that a screen gives to one of its views. The live view, and its state, stay
 * in place for as long as each description carries the same token.
 */
export class IdentityToken {
  readonly value = `identity-${++issued}`;
}
