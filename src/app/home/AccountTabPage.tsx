import { useState } from 'react';
import { AccountTab, type AccountTabServices } from '../../account';
import { CustomerMediaService, useCommunityServices, useRatingRepository } from '../../community';
import { usePort } from '../../services/ports';

/** The account tab with what it reads of the community side: the pictures and the badge. */
export function AccountTabPage() {
  const repository = useRatingRepository();
  const { db } = useCommunityServices();
  const storage = usePort('storage');
  const [services] = useState((): AccountTabServices => {
    const medias = new CustomerMediaService(db, storage);
    return {
      readProfileMedias: (customerId) => medias.getMediaMapStream(customerId),
      isContributorBadge: (customer) => repository.isContributorBadge(customer),
    };
  });
  return <AccountTab services={services} />;
}
