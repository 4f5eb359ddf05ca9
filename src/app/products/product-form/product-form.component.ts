import { Component, DestroyRef, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ActionSheetController, LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { CrudFormPage } from '../../core/crud/crud-form-page';
import { PickerReply, Row, hasValue } from '../../core/crud/crud.types';
import { IdNameOption, SelectChoice } from '../../core/fields/id-name-option';
import { buildQuery } from '../../core/http/api.service';
import { BarcodeScannerService } from '../../core/platform/barcode-scanner.service';
import { PictureResult, PictureUtilsService } from '../../core/platform/picture-utils.service';
import { Category } from '../../core/records/category';
import { hideSelectArrows } from '../../core/ui/select-arrows';
import { UiHelper } from '../../core/ui/ui.helper';
import { CustomFieldForm, CustomFieldValues, CUSTOM_FIELDS_ROOM } from './custom-field-form';
import { textRules } from '../../core/fields/text.validators';
import { LENGTHS } from '../../../shared/field-lengths';

/** How long the camera or the photo library may take before the capture gives up. */
export const PICTURE_TIMEOUT_MS = 30_000;

/** The measurement types, in the order offered. */
export const MEASUREMENT_TYPES: SelectChoice[] = ['UNIT', 'KG', 'LITERS'].map((value) => ({
  value,
  text: `shared.fields.${value}`,
}));

/** The fields the form fills from the edited product and compares with it. */
const PRODUCT_FIELDS = ['id', 'name', 'barcode', 'category_id', 'typeOfMeasurements'] as const;

type PictureSource = 'Camera' | 'Gallery';

/** An error of the platform as the plain alert shows it. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Adds or edits a product: its picture, barcode, name, category with the
 * category's custom fields, and type of measurement.
 */
@Component({
  selector: 'app-product-form',
  standalone: false,
  templateUrl: './product-form.component.html',
  styleUrl: './product-form.component.scss',
})
export class ProductFormComponent extends CrudFormPage implements OnInit {
  readonly form = this.initProductForm();
  readonly measurementTypes = MEASUREMENT_TYPES;
  readonly customFieldsRoom = CUSTOM_FIELDS_ROOM;
  categories: Category[] = [];
  selectedCategory: Category | null = null;
  /** The sub-form of the chosen category's custom fields, while it has any. */
  customFieldForm: CustomFieldForm | null = null;
  /** The picture shown and sent as `image`. */
  doc?: string | null;
  /** A picture was taken or picked in this visit. */
  pictureChanged = false;
  /** The fields hold the edited product (or are ready to add one): Save waits for this. */
  filled = false;

  private readonly actionSheetController = inject(ActionSheetController);
  private readonly loadingController = inject(LoadingController);
  private readonly pictureUtils = inject(PictureUtilsService);
  private readonly barcodeScanner = inject(BarcodeScannerService);
  private readonly zone = inject(NgZone);
  /** The custom-field values last held for each category, kept while the user switches. */
  private readonly valuesByCategory = new Map<unknown, CustomFieldValues>();

  constructor() {
    super('Product', 'products');
    this.form.controls.category_id.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.selectCategory());
  }

  /** The categories as the select offers them. */
  get categoryOptions(): IdNameOption[] {
    return this.categories as IdNameOption[];
  }

  ionViewDidEnter(): void {
    hideSelectArrows();
  }

  ngOnInit(): void {
    this.doc = (this.value?.['image'] as string | null | undefined) ?? null;
    void this.loadCategories();
  }

  initProductForm() {
    return new FormGroup<{
      id: FormControl<unknown>;
      name: FormControl<unknown>;
      barcode: FormControl<unknown>;
      category_id: FormControl<unknown>;
      typeOfMeasurements: FormControl<unknown>;
      customFields?: FormGroup;
    }>(
      {
        id: new FormControl<unknown>(''),
        name: new FormControl<unknown>('', [
          Validators.required,
          ...textRules(LENGTHS.productName, { name: true }),
        ]),
        barcode: new FormControl<unknown>('', [Validators.required, ...textRules(LENGTHS.barcode)]),
        category_id: new FormControl<unknown>(''),
        typeOfMeasurements: new FormControl<unknown>('', Validators.required),
      },
      { validators: () => this.roomOfCustomFields() },
    );
  }

  /** The custom fields fit in the room that the name and the barcode leave them. */
  private roomOfCustomFields(): ValidationErrors | null {
    const form = this.customFieldForm;
    if (!form || !this.form) {
      return null;
    }
    const { name, barcode } = this.form.controls;
    return form.fits(name.value, barcode.value) ? null : { [CUSTOM_FIELDS_ROOM]: true };
  }

  /**
   * Fills the fields from the edited product, then its category's custom
   * fields from its stored text. The category is set without the select's
   * change, which only the user makes.
   */
  override initFormValues(): void {
    const row = this.value;
    if (row) {
      for (const name of PRODUCT_FIELDS) {
        this.form.controls[name].setValue(row[name], { emitEvent: name !== 'category_id' });
      }
      this.selectCategory();
      this.customFieldForm?.fillFromText(row['customFields']);
    }
    this.filled = true;
  }

  /** Builds the sub-form of the chosen category, with the values it held earlier in this visit. */
  selectCategory(): void {
    if (this.customFieldForm) {
      this.valuesByCategory.set(this.customFieldForm.category.id, this.customFieldForm.values());
    }
    this.form.removeControl('customFields');
    const id = this.form.controls.category_id.value;
    this.selectedCategory = this.categories.find((c) => c.id === id) ?? null;
    this.customFieldForm = CustomFieldForm.of(this.selectedCategory);
    if (this.customFieldForm) {
      this.customFieldForm.fill(this.valuesByCategory.get(this.selectedCategory?.id) ?? {});
      this.form.addControl('customFields', this.customFieldForm.group);
    }
  }

  /** Save is possible only once the form is filled, so an edit never goes out as a create. */
  override onSave(): Promise<void> {
    return this.filled ? super.onSave() : Promise.resolve();
  }

  override async afterAction(): Promise<void> {
    this.form.removeControl('customFields');
    this.customFieldForm = null;
    await this.onClose();
    this.selectedCategory = null;
  }

  /** Asks for the picture's source; the capture starts once a button is chosen. */
  async addImageAction(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: 'Image',
      buttons: [
        { text: 'Camera', icon: 'camera', handler: () => void this.capturePicture('Camera') },
        { text: 'Gallery', icon: 'image', handler: () => void this.capturePicture('Gallery') },
      ],
    });
    await sheet.present();
  }

  /**
   * One capture, behind an overlay without text. An answer or the time limit
   * closes it, whichever comes first; only the time limit without an answer
   * shows "Connection error", and a late picture is still taken.
   */
  async capturePicture(source: PictureSource): Promise<void> {
    let pending = true;
    const overlay = this.loadingController.create({ backdropDismiss: false });
    setTimeout(() => {
      if (pending) {
        pending = false;
        void overlay.then((shown) => shown.dismiss());
        void UiHelper.toastMessage('Connection error', 'error');
      }
    }, PICTURE_TIMEOUT_MS);
    const shown = await overlay;
    await shown.present();
    let picture: PictureResult | undefined;
    try {
      picture =
        source === 'Camera'
          ? await this.pictureUtils.uploadFromCamera()
          : await this.pictureUtils.uploadFromGallery();
    } catch (error) {
      if (source === 'Gallery') {
        window.alert(errorText(error));
      }
    }
    if (picture) {
      const { imageData } = picture;
      this.zone.run(() => {
        this.pictureChanged = true;
        this.doc = imageData;
      });
    }
    pending = false;
    await shown.dismiss();
  }

  /** Completes the copy of the form's value that is saved. */
  override beforeAction(data: Row): void {
    if (this.doc) {
      data['image'] = this.doc;
    }
    if (this.customFieldForm) {
      data['customFields'] = this.customFieldForm.text();
    } else {
      delete data['customFields'];
    }
  }

  /** A scanned text replaces the barcode; an empty one leaves it as it was. */
  async openScaner(): Promise<void> {
    let text: string;
    try {
      ({ text } = await this.barcodeScanner.scan());
    } catch (error) {
      window.alert(errorText(error));
      return;
    }
    if (text) {
      this.zone.run(() => this.form.controls.barcode.setValue(text));
    }
  }

  /** The back button's close. */
  onCloseModal(check = false): Promise<void> {
    return this.onClose(check);
  }

  /** The product's own fields, its custom-field text and a new picture tell a change. */
  override hasChanged(): boolean {
    if (this.pictureChanged) {
      return true;
    }
    const row = this.value;
    const controls = this.form.controls;
    if (!row) {
      return PRODUCT_FIELDS.some((name) => hasValue(controls[name].value));
    }
    if (!this.filled) {
      // The fields do not hold the product yet, and its fill would replace what they hold.
      return false;
    }
    return (
      PRODUCT_FIELDS.some((name) => controls[name].value !== row[name]) ||
      (!!this.customFieldForm && this.customFieldForm.text() !== row['customFields'])
    );
  }

  /** The categories with their custom fields; without them the form still fills. */
  private async loadCategories(): Promise<void> {
    const query = buildQuery([
      ['type', 'auto-complete'],
      ['all', 'true'],
    ]);
    try {
      const reply = await firstValueFrom(
        this.crudableService.apiService.get<PickerReply<Category>>('products/categories/', query),
      );
      this.categories = reply?.data ?? [];
      if (!this.categories.length) {
        this.form.controls.category_id.disable({ emitEvent: false });
      }
    } catch {
      // The form fills from the product all the same.
    }
    this.initFormValues();
  }
}
