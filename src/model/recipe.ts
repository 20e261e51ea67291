/** An amount and an item; kept with each talk, shown nowhere. */
export interface RecipeIngredient {
  readonly amount: string;
  readonly description: string;
}

/** A duration and an instruction; kept with each talk, shown nowhere. */
export interface RecipeStep {
  readonly duration: string;
  readonly description: string;
}

export interface RecipeFields {
  name: string;
  institution: string;
  talkTitle: string;
  talkAbstract: string;
  talkDateTime: string;
  imagePath: string;
  photoPackage: string;
  ingredientsImagePath: string;
  logoPackage: string;
  ingredientList?: readonly RecipeIngredient[];
  stepList?: readonly RecipeStep[];
}

/** The key of a packaged image: "packages/<package>/<path>", or the path alone without a package. */
export function assetKey(path: string, assetPackage?: string): string {
  return assetPackage ? `packages/${assetPackage}/${path}` : path;
}

/** One plenary talk: speaker, institution, title, abstract, time, and the two pictures. */
export class Recipe {
  readonly name: string;
  readonly institution: string;
  readonly talkTitle: string;
  readonly talkAbstract: string;
  readonly talkDateTime: string;
  readonly imagePath: string;
  readonly photoPackage: string;
  readonly ingredientsImagePath: string;
  readonly logoPackage: string;
  readonly ingredientList: readonly RecipeIngredient[];
  readonly stepList: readonly RecipeStep[];

  constructor(fields: RecipeFields) {
    this.name = fields.name;
    this.institution = fields.institution;
    this.talkTitle = fields.talkTitle;
    this.talkAbstract = fields.talkAbstract;
    this.talkDateTime = fields.talkDateTime;
    this.imagePath = fields.imagePath;
    this.photoPackage = fields.photoPackage;
    this.ingredientsImagePath = fields.ingredientsImagePath;
    this.logoPackage = fields.logoPackage;
    this.ingredientList = Object.freeze([...(fields.ingredientList ?? [])]);
    this.stepList = Object.freeze([...(fields.stepList ?? [])]);
    Object.freeze(this);
  }

  /** The key of the speaker's photo; also the tag of its shared-element move. */
  get photoKey(): string {
    return assetKey(this.imagePath, this.photoPackage);
  }

  get logoKey(): string {
    return assetKey(this.ingredientsImagePath, this.logoPackage);
  }
}
