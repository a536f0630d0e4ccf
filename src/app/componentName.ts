/** The name the native projects start; the config plugin writes the same into them. */
export const COMPONENT_NAME = 'trelvix';
