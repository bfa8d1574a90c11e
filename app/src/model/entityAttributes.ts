import { fields } from '../codec/read';

/**
 * The ten free attribute columns that the back end's item and party masters both carry, at the
 * same place in each record. The keys are spelt as the back end spells them.
 */
export const entityAttributeFields = {
  EntitiyAttr1: fields.any,
  EntitiyAttr2: fields.any,
  EntitiyAttr3: fields.any,
  EntitiyAttr4: fields.any,
  EntitiyAttr5: fields.any,
  EntitiyAttr6: fields.any,
  EntitiyAttr7: fields.any,
  EntitiyAttr8: fields.any,
  EntitiyAttr9: fields.any,
  EntitiyAttr10: fields.any,
} as const;
