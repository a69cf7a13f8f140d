// The files a web host serves under /.well-known/ so that Android and iOS open the app for
// links to the store's web build (the links the app shares: …/#/product-info?id=…).

/** Android's digital asset links: the app's id and the certificates it is signed with. */
export function appLinks(store) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: store.androidId,
        sha256_cert_fingerprints: store.androidCertificates ?? [],
      },
    },
  ];
}

/** iOS's site association for the pages links name; null without the team's id. */
export function appleAppSiteAssociation(store) {
  if (!store.appleTeamId) return null;
  const path = new URL(store.web).pathname;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${store.appleTeamId}.${store.iosBundleId}`],
          components: ['/product-info*', '/products*'].map((page) => ({ '/': path, '#': page })),
        },
      ],
    },
  };
}
