// The item form's half of ItemProvider: its texts, the two choices and the live line total. The texts
// live here for the life of the app; each opening of the form resets or fills them.
import {
  doubleToText,
  Item,
  type LineTexts,
  parseDecimal,
  parseWhole,
  r2,
  recalculateTotal,
  totalDiscountAmt,
  totalTaxCal,
} from "@zentavo/core";
import { TextController } from "../../foundation/kit/form.tsx";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";

export const UNIT_OPTIONS = [
  "Piece", "Kg", "Liter", "Box", "Dozen", "Gram", "Meter", "Centimeter", "Millimeter", "Tons", "Pound",
  "Ounce", "Gallon", "Quart", "Yard", "Square Meter", "Cubic Meter", "Inch", "Foot", "Liter (Imperial)",
  "Cubic Inch", "Cubic Foot", "Milliliter", "Deciliter", "Kilometer", "Milligram", "Teaspoon",
  "Tablespoon", "Barrel", "Bundle", "Roll", "Pack", "Carton", "Sheet", "Bag", "Set", "Other",
] as const; // biome-ignore format: one list

export const DISCOUNT_TYPES = ["None", "Percent", "Flat Amount"] as const;

export class ItemForm extends ChangeNotifier {
  readonly nameController = new TextController();
  readonly priceController = new TextController();
  readonly quantityController = new TextController("1");
  readonly descriptionController = new TextController();
  readonly customUnitController = new TextController();
  readonly discountController = new TextController();
  readonly taxLabelController = new TextController("Tax");
  readonly taxRateController = new TextController();
  private _selectedUnit: string | null = null;
  private _selectedDiscountType = "None";
  totalAmount = 0;
  readonly unitOptions: readonly string[] = UNIT_OPTIONS;

  get selectedUnit(): string | null {
    return this._selectedUnit;
  }
  set selectedUnit(v: string | null) {
    this._selectedUnit = v;
    this.notifyListeners();
  }
  get selectedDiscountType(): string {
    return this._selectedDiscountType;
  }
  set selectedDiscountType(v: string) {
    this._selectedDiscountType = v;
    this.notifyListeners();
  }

  private texts(): LineTexts {
    return {
      price: this.priceController.text,
      quantity: this.quantityController.text,
      discount: this.discountController.text,
      taxRate: this.taxRateController.text,
      discountType: this._selectedDiscountType,
    };
  }

  totalDiscountAmt(): number {
    return totalDiscountAmt(this.texts());
  }
  totalTaxCal(): number {
    return totalTaxCal(this.texts());
  }
  recalculateTotal(): void {
    this.totalAmount = recalculateTotal(this.texts());
    this.notifyListeners();
  }

  /** Empty texts, quantity "1", label "Tax", no unit, no discount; the total stays as it was. */
  resetForm(): void {
    for (const c of [
      this.nameController,
      this.priceController,
      this.descriptionController,
      this.customUnitController,
      this.discountController,
      this.taxRateController,
    ])
      c.clear();
    this.quantityController.text = "1";
    this.taxLabelController.text = "Tax";
    this._selectedUnit = null;
    this._selectedDiscountType = "None";
    this.notifyListeners();
  }

  /** Shows an item's values, numbers in their plain text (a price of 12 shows 12.0, a quantity of 3 as 3). */
  fillForm(item: Item): void {
    this.nameController.text = item.name;
    this.priceController.text = doubleToText(item.price);
    this.quantityController.text = String(item.quantity);
    this.descriptionController.text = item.description ?? "";
    // A unit typed into the custom field was stored as itself: it comes back as "Other" with its text.
    const custom = item.unit != null && !UNIT_OPTIONS.includes(item.unit as (typeof UNIT_OPTIONS)[number]);
    this.customUnitController.text = custom ? (item.unit ?? "") : "";
    this._selectedUnit = custom ? "Other" : item.unit;
    this._selectedDiscountType = item.discountType ?? "None";
    this.discountController.text = doubleToText(item.discountRate);
    this.taxRateController.text = doubleToText(item.taxRate);
    this.taxLabelController.text = item.taxLabel ?? "Tax";
    this.notifyListeners();
  }

  /** Choosing a unit; any unit but "Other" empties the custom unit text. */
  chooseUnit(unit: string): void {
    this.selectedUnit = unit;
    if (unit !== "Other") this.customUnitController.clear();
    this.recalculateTotal();
  }

  /** Choosing a discount type; "None" empties the discount text. */
  chooseDiscountType(type: string): void {
    this.selectedDiscountType = type;
    if (type === "None") this.discountController.clear();
    this.recalculateTotal();
  }

  /** The chosen unit; with "Other", the custom text when one was typed. */
  private unitToStore(): string | null {
    const custom = this.customUnitController.text.trim();
    return this._selectedUnit === "Other" && custom !== "" ? custom : this._selectedUnit;
  }

  /** The line the texts describe, without an id. */
  buildItem(): Item {
    return new Item({
      id: null,
      name: this.nameController.text,
      description: this.descriptionController.text,
      unit: this.unitToStore(),
      price: parseDecimal(this.priceController.text),
      quantity: parseWhole(this.quantityController.text, 1),
      discountType: this._selectedDiscountType,
      discountRate: parseDecimal(this.discountController.text),
      discountAmount: this.totalDiscountAmt(),
      taxLabel: this.taxLabelController.text,
      taxRate: parseDecimal(this.taxRateController.text),
      taxAmount: this.totalTaxCal(),
      itemTotalAmount: r2(this.totalAmount),
    });
  }
}
