import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, backspaceOutline, keyOutline, mailOutline, saveOutline } from 'ionicons/icons';
import { AppPaths } from '../../../services/app-paths';
import { ModelService } from '../../../services/model.service';
import { messageOf, succeeded } from '../../../services/records/answer-fields';
import { ToastService, failureText } from '../../../services/toast.service';

export const LEAD_SENT = 'Thank you! The dealer will call you back soon.';

/**
 * An enquiry: a name and a phone number. Shown as a dialog over the screen that opened it, which
 * may fill both in beforehand, or as the screen of the route "lead".
 */
@Component({
  selector: 'app-lead',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonInput,
  ],
  templateUrl: './lead.page.html',
  styleUrl: './lead.page.scss',
})
export class LeadPage implements OnInit {
  private readonly modelSrv = inject(ModelService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /** The dialog this form is shown in; none on the route "lead". */
  private readonly dialog = inject(IonModalToken, { optional: true });

  /** Opening parameters: the caller's name and phone, filled in beforehand. */
  @Input() name?: unknown;
  @Input() phone?: unknown;

  readonly leadFrom = new FormGroup({
    txtName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    txtPhone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(10)] }),
  });

  constructor() {
    addIcons({ arrowBackCircleOutline, backspaceOutline, keyOutline, mailOutline, saveOutline });
  }

  ngOnInit(): void {
    this.leadFrom.setValue({
      txtName: typeof this.name === 'string' ? this.name : '',
      txtPhone: typeof this.phone === 'string' ? this.phone : '',
    });
  }

  /** Sends the enquiry; a refusal or a failure is shown and the form keeps what was typed. */
  onFormSubmit(values: { txtName: string; txtPhone: string }): void {
    if (this.leadFrom.invalid) return;
    const body = { name: values.txtName, phone: values.txtPhone };
    this.modelSrv
      .set_lead(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (!succeeded(answer)) {
            this.presentToast(messageOf(answer));
            return;
          }
          this.presentToast(LEAD_SENT);
          void this.onBackDetails();
        },
        error: (failure: unknown) => this.presentToast(failureText(failure)),
      });
  }

  /** Closes the dialog; the screen of the route "lead" returns to the home screen instead. */
  async onBackDetails(): Promise<void> {
    if (this.dialog) await this.dialog.dismiss();
    else await this.router.navigateByUrl(AppPaths.home);
  }

  presentToast(message: string): void {
    if (message) void this.toast.top(message);
  }
}
