/**
 * The category codes the identity switcher takes as props and sends on confirm.
 */
export type IdentityCategory = 'CEnd' | 'PEnd'
