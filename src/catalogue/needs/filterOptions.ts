import type { AppLocalizations } from '../../l10n';

/** A choice of the filters screen: the shown name and the key it stands for. */
export class FilterOption {
  constructor(
    readonly name: string,
    readonly key: string,
  ) {}
}

export interface OptionTextStyle {
  readonly fontWeight: number;
}

// One style for every need option: normal weight.
const needOptionStyle: OptionTextStyle = Object.freeze({ fontWeight: 400 });

/** A need choice of the filters screen with the amenities it selects. */
export class NeedFilterOption {
  constructor(
    readonly type: string,
    readonly index: number,
    readonly name: string,
    readonly amenityKeys: readonly string[],
    readonly textStyle: OptionTextStyle = needOptionStyle,
  ) {}
}

export function filterOptionsFloor(l10n: AppLocalizations): FilterOption[] {
  return [new FilterOption(l10n.groundFloor, 'ground_floor'), new FilterOption(l10n.anyLevel, 'any')];
}

export function filterOptionsSex(l10n: AppLocalizations): FilterOption[] {
  return [new FilterOption(l10n.man, 'male'), new FilterOption(l10n.woman, 'female'), new FilterOption(l10n.anyValue, 'any')];
}

export function filterOptionsNeeds(l10n: AppLocalizations): NeedFilterOption[] {
  return [
    new NeedFilterOption('drink', 0, l10n.drinkFilter, ['drinkable_water']),
    new NeedFilterOption('baby_care', 1, l10n.babyCareFilter, ['changing_table']),
    new NeedFilterOption('refresh', 2, l10n.coolingOff, ['shower', 'mirror']),
    new NeedFilterOption('storage', 3, l10n.storage, ['supervised']),
    new NeedFilterOption('toilets', 4, l10n.toilets, ['toilets']),
  ];
}
