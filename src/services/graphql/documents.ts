// The operation texts exactly as the service's gateway expects them (each line ends with a line feed).

/** Query "ReadProfile". */
export const readProfileDocument = `   query ReadProfile{
    me{
      _id,
      accountId,
      brandingData,
      email,
      feature,
      firstName,
      lastName,
      name,
      teams{
        _id,
        permissions,
        name,
        role
      },
      username,
      payment,
      isSuperUser,
      rootRole
    }
  }
`;

/** The second query named "ReadProfile" (payment only). */
export const readProfilePaymentDocument = `   query ReadProfile{
    me{
      _id,
      payment,
    }
  }
`;

/** Query "ReadAssetDetail". */
export const readAssetDetailDocument = `  query ReadAssetDetail($teamId: String, $id: String!){
    getAssetDetail(teamId: $teamId, _id: $id){
      _id,
      appType,
      webType,
      subType,
      commonType,
      originalFileName,
      thumbnail,
      bucket,
      createdAt,
      lastUpdatedDate,
      teamId,
      path,
      playlistId,
      active,
      description,
    }
  }
`;

/** Query "ReadExploreAssets". */
export const readExploreAssetsDocument = `  query ReadExploreAssets($teamId: String, $query: QueryAssetInput, $first: Int, $after: String, $sort:AssetSort){
    explore(teamId: $teamId, query: $query, first: $first, after: $after, sort: $sort){
      page{
        edges{
          node{
            _id,
            appType,
            webType,
            subType,
            commonType,
            originalFileName,
            thumbnail,
            bucket,
            createdAt,
            lastUpdatedDate,
            teamId,
            path,
            playlistId,
            active,
            description
          }
        }
        pageInfo{
          endCursor,
          hasNextPage,
          hasPreviousPage,
          startCursor
        }
      },
    }
  }
`;

/** Query "ReadPlaylistDetail". */
export const readPlaylistDetailDocument = `  query ReadPlaylistDetail($teamId: String, $id: String!){
  getPlaylistDetail(teamId: $teamId, _id: $id){
    _id,
    name,
    totalDuration,
    createdAt,
    lastUpdatedDate,
    assets {
      _id,
      webLink,
      appType,
      webType,
      subType,
      commonType,
      meta,
    },
    teamId
  }
}
`;

/** Query "ReadDevices". */
export const readDevicesDocument = `  query ReadDevices($teamId: String, $query: QueryDeviceInput, $first: Int){
    devices(teamId: $teamId, query: $query, first: $first){
      page{
        edges{
          node{
            _id,
            UUID,
            accountId,
          }
        },
        pageInfo{
          endCursor,
          hasNextPage,
          hasPreviousPage,
          startCursor
        }
      }
    }
  }
`;

/** Mutation "PairDevice". */
export const pairDeviceDocument = `  mutation PairDevice($teamId: String, $payload: PairDeviceInput!){
    device:pairDevice(teamId: $teamId, payload: $payload){
      _id,
      UUID,
      accountId,
    }
  }
`;

/** Mutation "UpdateDevice". */
export const updateDeviceDocument = `  mutation UpdateDevice($_id: String!, $teamId: String, $payload: UpdateDeviceInput!){
    updateDevice(_id: $_id, teamId: $teamId, payload: $payload){
      _id,
      UUID,
      accountId,
    }
  }
`;

/** Mutation "DeleteCompany". */
export const deleteCompanyDocument = `  mutation DeleteCompany {
    deleteCompany
  }
`;

/** Mutation "SignUp". */
export const signUpDocument = `  mutation SignUp($payload: SignUpUserInput){
    signUp(payload: $payload)
  }
`;

/** Query "findSSOLoginByHost". */
export const findSsoLoginByHostDocument = `  query findSSOLoginByHost($host: String!){
    findSSOLoginByHost(host: $host)
  }
`;

/** Query "findSSOLogin". */
export const findSsoLoginDocument = `  query findSSOLogin($email: String!){
    findSSOLogin(email: $email)
  }
`;

/** Subscription "Subscription". */
export const subscriptionDocument = `   subscription Subscription($teamId: String){
    subscribe(teamId: $teamId){
      _id,
      mutation,
      teamId,
      type,
      subType
    }
  }
`;
