import { Injectable, inject } from '@angular/core';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { MessageResourceService } from './message-resource';

/** The conversation between the customer and the service centre about a repair order. */
@Injectable({ providedIn: 'root' })
export class MessageApiService extends MessageResourceService {
  constructor() {
    super(inject(SERVICE_ENDPOINTS).BASEURL_REPAIR, '/api/message');
  }
}
